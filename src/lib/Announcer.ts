/**
 * Tells its listeners of an event, synchronously and in the order they started listening. A
 * record announces its changes on one of these instead of writing app-wide values, so whoever
 * keeps those values (the session) decides what follows.
 */
export class Announcer<T> {
  private readonly listeners = new Set<(event: T) => void>();

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
