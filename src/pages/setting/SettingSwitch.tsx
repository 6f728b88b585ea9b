export interface SettingSwitchProps {
  on: boolean;
  label: string;
  onToggle: () => void;
  'data-testid'?: string;
}

/** The switch shows `on`; a tap only asks the owner, which decides what it shows next. */
export function SettingSwitch({ on, label, onToggle, 'data-testid': testId }: SettingSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`setting-switch${on ? ' is-on' : ''}`}
      data-testid={testId}
      onClick={onToggle}
    >
      <span className="setting-switch-knob" />
    </button>
  );
}
