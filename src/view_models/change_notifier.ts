export type Listener = () => void;

/** An observable: view models call `notifyListeners` once at the end of every operation. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
