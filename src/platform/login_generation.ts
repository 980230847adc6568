type Listener = (ended: number) => void;

/**
 * Counts logins. Work started under one login captures its generation; once that login has ended
 * (an answer with code 401, the host's "logout") the generation has moved on and the late answer
 * is dropped: it fills no slot, opens no page and shows no toast.
 */
export class LoginGeneration {
  private value = 0;
  private readonly listeners = new Set<Listener>();

  get current(): number {
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }

  /** The login of the current generation has ended; listeners hear which one. */
  advance(): void {
    const ended = this.value;
    this.value += 1;
    for (const listener of [...this.listeners]) listener(ended);
  }

  onAdvance(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const loginGeneration = new LoginGeneration();
