/*
 * Shows a bottom sheet of entries and turns the tap into a promise. The tapped entry is stored in
 * a variable of showToolsMenu, and the promise reads it after the sheet has closed.
 */
import { showBottomSheet, useSheetClose } from '#/common/pickers';
import type { MenuEntry } from '../momentsDetailController';
import './momentsToolsMenu.css';

function ToolsMenu({ entries, own, onPick }: { entries: readonly MenuEntry[]; own: boolean; onPick: (e: MenuEntry) => void }) {
  const close = useSheetClose();
  return (
    <div className={`moments-tools${own ? ' is-own' : ''}`} data-testid="moments-tools">
      {entries.map((entry) => (
        <div
          key={entry}
          className="moments-tools-entry"
          role="button"
          onClick={() => {
            // The entry is stored before the close starts, so it is there when the result is read.
            onPick(entry);
            close();
          }}
        >
          {entry}
        </div>
      ))}
    </div>
  );
}

/** The long-press menu: a sheet of full-width entries; resolves once it has gone, with the entry tapped. */
export function showToolsMenu(entries: readonly MenuEntry[], own: boolean): { close(): void; result: Promise<MenuEntry | undefined> } {
  // Stays undefined when the sheet is dismissed without a tap. The first tap wins: a second one
  // while the sheet is leaving changes nothing.
  let picked: MenuEntry | undefined;
  const sheet = showBottomSheet(<ToolsMenu entries={entries} own={own} onPick={(e) => (picked ??= e)} />, {
    backdropDismiss: true,
    backButtonDismiss: true,
  });
  return { close: () => sheet.close(), result: sheet.closed.then(() => picked) };
}
