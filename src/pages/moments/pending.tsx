// Pages of the moments folder that are still on their way; each takes the parameters its real
// page takes and shows an empty page until the real one replaces the line that names it.
function Pending({ name }: { name: string }) {
  return <div className="page-stub" data-page={name} style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

export function MomentsAddPage() {
  return <Pending name="MomentsAddPage" />;
}

export function MomentsCustomerPage() {
  return <Pending name="MomentsCustomerPage" />;
}

export function MomentsUserPage(_props: { petId: string; customerPetId: string; nickName: string; avatarUrl: string }) {
  return <Pending name="MomentsUserPage" />;
}
