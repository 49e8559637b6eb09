/**
 * What shows while the start-up steps run: the app's icon on its plain background, the same as the
 * launch screen index.html draws before any script has run.
 */
export function LaunchScreen() {
  return (
    <div className="startup-screen" aria-busy="true">
      <img className="startup-screen__icon" src="/icons/icon.svg" alt="" width="96" height="96" />
    </div>
  );
}
