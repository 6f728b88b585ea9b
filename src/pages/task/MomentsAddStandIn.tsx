// Stands in for the new-moment page until that page is in the tree: a page with a back button,
// so the task flow (open, close, reload) works end to end.
import { NavBar } from '#/common/NavBar';

export function MomentsAddPage() {
  return (
    <div data-page="MomentsAddPage" style={{ flex: 1, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <NavBar title="发布动态" showBack showClose={false} height={50} iconWidth={40} />
      </div>
    </div>
  );
}
