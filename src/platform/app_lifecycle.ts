export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Returns the unsubscribe function. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** "Resumed" is the page becoming visible again; "paused" is it being hidden. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly given?: Document) {}

  private get doc(): Document {
    return this.given ?? document;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    const onChange = (): void => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
