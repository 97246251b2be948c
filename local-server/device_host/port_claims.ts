import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Ports found free that device hosts sharing one directory keep for themselves, so two test
 * devices on one machine never hand the same port to their apps between the probe and the
 * server's start. A claim is a file "<port>.<pid>.<id>"; of two hosts claiming at once both
 * see each other and let go, so at most one ever holds a port.
 */
export class PortClaims {
  private readonly owner = `${process.pid}.${randomUUID()}`;
  private readonly held = new Set<number>();
  private probed: number | null = null;
  private started: number | null = null;

  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Claims a port the probe found free; false when another live host holds it. */
  claimProbed(port: number): boolean {
    if (!this.claim(port)) return false;
    const previous = this.probed;
    this.probed = port;
    if (previous !== null && previous !== port) this.releaseUnused(previous);
    return true;
  }

  /** The server started on `port`: it stays ours for the restarts on the same port. */
  markStarted(port: number): void {
    this.claim(port);
    const previous = this.started;
    this.started = port;
    if (previous !== null && previous !== port) this.releaseUnused(previous);
  }

  releaseAll(): void {
    for (const port of this.held) fs.rmSync(this.file(port), { force: true });
    this.held.clear();
  }

  private file(port: number): string {
    return path.join(this.dir, `${port}.${this.owner}`);
  }

  private releaseUnused(port: number): void {
    if (port === this.probed || port === this.started) return;
    fs.rmSync(this.file(port), { force: true });
    this.held.delete(port);
  }

  /** Other live hosts' claims on the port; those of hosts gone are cleared. */
  private othersOn(port: number): number {
    let others = 0;
    for (const name of fs.readdirSync(this.dir)) {
      const [claimed, pid, id] = name.split('.');
      if (claimed !== String(port) || `${pid}.${id}` === this.owner) continue;
      if (isAlive(Number(pid))) others += 1;
      else fs.rmSync(path.join(this.dir, name), { force: true });
    }
    return others;
  }

  private claim(port: number): boolean {
    if (this.held.has(port)) return true;
    fs.writeFileSync(this.file(port), '');
    // Written before looking: of two hosts at once, each sees the other.
    if (this.othersOn(port) > 0) {
      fs.rmSync(this.file(port), { force: true });
      return false;
    }
    this.held.add(port);
    return true;
  }
}
