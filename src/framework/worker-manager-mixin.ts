/**
 * `WorkerManagerMixin`: lets a controller own the workers it creates (named or unnamed) and release them
 * together when it closes, before the next close hook of its chain.
 */
import type { Controller } from './controller';
import type { Worker } from './workers';

// A mixin's base constructor must accept any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** The worker bag of a controller. */
export interface WorkerManager {
  addWorker<W extends Worker>(worker: W): W;
  addNamedWorker<W extends Worker>(name: string, worker: W): W;
  disposeAllWorkers(): void;
  removeAllNamedWorkers(): void;
  removeAllUnnamedWorkers(): void;
}

/** Adds the worker bag to a controller class; its `onClose` disposes every worker, then runs `super.onClose`. */
export function WorkerManagerMixin<B extends ControllerClass>(Base: B) {
  abstract class WithWorkers extends Base implements WorkerManager {
    readonly _namedWorkers = new Map<string, Worker>();
    readonly _unnamedWorkers = new Set<Worker>();

    /** Adds a worker to the unnamed set and returns it. */
    addWorker<W extends Worker>(worker: W): W {
      this._unnamedWorkers.add(worker);
      return worker;
    }

    /** Stores a worker under `name`, disposing the worker stored there before (its place is kept). */
    addNamedWorker<W extends Worker>(name: string, worker: W): W {
      const old = this._namedWorkers.get(name);
      if (old && old !== worker) old.dispose();
      this._namedWorkers.set(name, worker);
      return worker;
    }

    disposeAllWorkers(): void {
      this.removeAllNamedWorkers();
      this.removeAllUnnamedWorkers();
    }

    removeAllNamedWorkers(): void {
      for (const worker of this._namedWorkers.values()) worker.dispose();
      this._namedWorkers.clear();
    }

    removeAllUnnamedWorkers(): void {
      for (const worker of this._unnamedWorkers) worker.dispose();
      this._unnamedWorkers.clear();
    }

    override onClose(): void {
      this.disposeAllWorkers();
      super.onClose();
    }
  }
  return WithWorkers;
}
