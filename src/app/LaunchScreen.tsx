/** What shows while the start-up steps run: the app's plain background. */
export function LaunchScreen() {
  return <div className="startup-screen" aria-busy="true" />;
}
