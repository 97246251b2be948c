import './start_screen.css';

/** The splash while the app starts its local server. */
export function StartScreen() {
  return (
    <main className="start-screen">
      <h1 className="start-screen__title">Fenwa餐饮</h1>
      <p className="start-screen__hint">正在启动…</p>
    </main>
  );
}
