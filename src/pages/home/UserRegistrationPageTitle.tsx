/** The title line of the add and edit pages. */
export function UserRegistrationPageTitle({ title, isLight }: { title: string; isLight: boolean }) {
  return (
    <div className="persona-page__title" style={{ color: isLight ? '#272933' : '#ffffff' }}>
      <span>{title}</span>
    </div>
  );
}
