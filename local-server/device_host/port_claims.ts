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
 * server's start. A claim is the file "<port>", made by an atomic link so exactly one host
 * gets it, naming the host's process; a claim of a process that is gone is taken over.
 */
export class PortClaims {
  private readonly owner = `${process.pid} ${randomUUID()}`;
  private readonly held = new Set<number>();
  private probed: number | null = null;
  private readonly started = new Set<number>();

  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /**
   * Claims the port, then asks `isBindable`; false when another live host holds the claim (its
   * server may be binding right now, so the port is not even bound to try) or the bind fails.
   */
  async probe(port: number, isBindable: (port: number) => Promise<boolean>): Promise<boolean> {
    const wasHeld = this.held.has(port);
    if (!this.claim(port)) return false;
    if (await isBindable(port)) return this.claimProbed(port);
    if (!wasHeld) this.release(port);
    return false;
  }

  /** Claims a port found free; false when another live host holds it. */
  claimProbed(port: number): boolean {
    if (!this.claim(port)) return false;
    const previous = this.probed;
    this.probed = port;
    if (previous !== null && previous !== port) this.releaseUnused(previous);
    return true;
  }

  /**
   * The server started on `port`: it stays ours for as long as this host runs, also after a start
   * on another port. The app may come back to a port it used before (its stored port); another
   * host's server there would answer its health check and serve it another device's data.
   */
  markStarted(port: number): void {
    this.claim(port);
    this.started.add(port);
  }

  /** Claims `port` for as long as this process runs (or until `releaseAll`); false when another live process holds it. */
  hold(port: number): boolean {
    return this.claim(port);
  }

  releaseAll(): void {
    for (const port of [...this.held]) this.release(port);
  }

  private file(port: number): string {
    return path.join(this.dir, String(port));
  }

  private releaseUnused(port: number): void {
    if (port !== this.probed && !this.started.has(port)) this.release(port);
  }

  private release(port: number): void {
    if (this.held.delete(port) && readText(this.file(port)) === this.owner) fs.rmSync(this.file(port), { force: true });
  }

  private claim(port: number): boolean {
    if (this.held.has(port)) return true;
    const file = this.file(port);
    const draft = path.join(this.dir, `.${randomUUID()}`);
    fs.writeFileSync(draft, this.owner);
    try {
      for (let attempt = 0; attempt < 2; attempt += 1) {
        try {
          fs.linkSync(draft, file);
          this.held.add(port);
          return true;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        }
        const holder = readText(file);
        if (holder === null) continue; // let go of just now
        if (isAlive(Number(holder.split(' ')[0]))) return false;
        this.takeOver(file, holder);
      }
      return false;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }

  /** Moves a gone process's claim aside; one that changed hands meanwhile is put back. */
  private takeOver(file: string, staleHolder: string): void {
    const aside = path.join(this.dir, `.${randomUUID()}`);
    try {
      fs.renameSync(file, aside);
    } catch {
      return; // someone else moved it first
    }
    if (readText(aside) !== staleHolder) {
      try {
        fs.linkSync(aside, file);
      } catch {
        // another claim took the place meanwhile
      }
    }
    fs.rmSync(aside, { force: true });
  }
}

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}
