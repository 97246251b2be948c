import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { projectRoot } from '../shared/settings.ts';

export interface ServerChannelOptions {
  storageDir: string;
  serverDataDir: string;
  appOrigin: string;
  testHooks: boolean;
  /**
   * The stand-in prebuilt into one file (local-server/test_support/stand_in_bundle.ts), run by plain
   * node: a cold start then skips loading every source through tsx. The sources through tsx without it.
   */
  standInBundle?: string;
  /** Where the child's output goes (the host's console by default). */
  onOutput?: (line: string) => void;
  /** Told the port of every "Start". */
  onStart?: (port: number) => void;
}

interface StartParameters {
  port: number;
  [key: string]: unknown;
}

function parseStartParameters(text: unknown): StartParameters {
  if (typeof text !== 'string') throw new ChannelError('INVALID_ARGUMENT', 'Start 需要 JSON 文本参数');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ChannelError('INVALID_ARGUMENT', 'Start 参数不是有效的 JSON');
  }
  const port = (parsed as { port?: unknown } | null)?.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new ChannelError('INVALID_ARGUMENT', 'Start 参数缺少有效的 port');
  }
  return parsed as StartParameters;
}

export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/**
 * The "lurn_server" channel: starts the stand-in local server as a child
 * process. Start/StartHttpServer answer only when that child exits.
 * Calls run one at a time (up to the spawn), so overlapping starts never leave
 * a second child that "Stop" cannot reach.
 */
export class ServerChannel {
  private child: ChildProcess | null = null;
  private exited: Promise<string> | null = null;
  private lastParameters: StartParameters | null = null;
  private brokerPort: number | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ServerChannelOptions) {}

  get runningPort(): number | null {
    return this.child && this.lastParameters ? this.lastParameters.port : null;
  }

  /** The MQTT broker port the running child reported; null while none runs. */
  get runningBrokerPort(): number | null {
    return this.child ? this.brokerPort : null;
  }

  async invoke(method: string, args: unknown): Promise<string> {
    const turn = this.queue.then(() => this.act(method, args));
    this.queue = turn.catch(() => undefined);
    // Start answers when its child exits, outside the queue.
    return (await turn)();
  }

  private async act(method: string, args: unknown): Promise<() => Promise<string> | string> {
    switch (method) {
      case 'Start': {
        const parameters = parseStartParameters(args);
        await this.stopChild();
        this.lastParameters = parameters;
        this.options.onStart?.(parameters.port);
        const exited = this.spawnChild(parameters);
        return () => exited;
      }
      case 'StartHttpServer': {
        if (!this.lastParameters) throw new ChannelError('NOT_STARTED', '本地服务尚未以 Start 启动过');
        await this.stopChild();
        const exited = this.spawnChild(this.lastParameters);
        return () => exited;
      }
      case 'Stop': {
        const stopped = await this.stopChild();
        return () => (stopped ? 'stopped' : 'not running');
      }
      default:
        throw new ChannelError('NOT_IMPLEMENTED', `未知方法: ${method}`);
    }
  }

  private spawnChild(parameters: StartParameters): Promise<string> {
    const bundle = this.options.standInBundle;
    const args = bundle ? [bundle] : ['--import', 'tsx', path.join(projectRoot, 'local-server', 'stand_in', 'main.ts')];
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      // The IPC channel carries the child's broker port (the only port the TCP pipe opens).
      stdio: ['pipe', 'pipe', 'pipe', 'ipc'],
      env: {
        ...process.env,
        FENWA_SERVER_PORT: String(parameters.port),
        FENWA_APP_ORIGIN: this.options.appOrigin,
        FENWA_STORAGE_DIR: this.options.storageDir,
        FENWA_SERVER_DATA_DIR: this.options.serverDataDir,
        FENWA_TEST_HOOKS: this.options.testHooks ? '1' : '0',
        FENWA_WATCH_PARENT: '1',
      },
    });
    const print = this.options.onOutput ?? ((line: string) => console.log(line));
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        for (const line of chunk.split('\n')) if (line.trim() !== '') print(line);
      });
    }
    this.child = child;
    this.brokerPort = null;
    child.on('message', (message: unknown) => {
      const port = (message as { brokerPort?: unknown } | null)?.brokerPort;
      if (this.child === child && typeof port === 'number' && Number.isInteger(port)) this.brokerPort = port;
    });
    const exited = new Promise<string>((resolve) => {
      child.once('exit', (code, signal) => {
        if (this.child === child) this.child = null;
        resolve(signal ? `本地服务已退出 (signal ${signal})` : `本地服务已退出 (code ${code ?? 0})`);
      });
      child.once('error', (error) => {
        if (this.child === child) this.child = null;
        resolve(`本地服务无法启动: ${error.message}`);
      });
    });
    this.exited = exited;
    return exited;
  }

  private async stopChild(): Promise<boolean> {
    const child = this.child;
    const exited = this.exited;
    if (!child || !exited) return false;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
    return true;
  }

  /** Ends the child with the host. */
  async dispose(): Promise<void> {
    await this.stopChild();
  }

  killNow(): void {
    this.child?.kill('SIGKILL');
  }

  /** Sends the running child a signal (SIGSTOP and SIGCONT pause and resume it, as a stalled device would). */
  signalNow(signal: NodeJS.Signals): void {
    this.child?.kill(signal);
  }
}
