/** The layer over every page where the request overlay shows; its content comes with the loading notifier. */
export function LoadingOverlay() {
  return <div className="loading-overlay-layer" aria-hidden="true" />;
}
