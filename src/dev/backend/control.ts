import { BorrowerState, type BackendOptions } from "./borrower_state";
import { Faults, type FaultKind } from "./faults";
import { apiPaths } from "./paths";
import { scenarios, type ScenarioName } from "./scenarios";

const PATHS: readonly string[] = Object.values(apiPaths);

/** A path by its full text ("/user-server/app-api/loan/loanCheck") or its short name ("loanCheck"). */
function resolvePath(path: string): string {
  const named = (apiPaths as Record<string, string>)[path];
  if (named !== undefined) return named;
  if (PATHS.includes(path)) return path;
  throw new Error(`simulated backend: unknown path ${path}`);
}

/** The handle tests and the demo hook use to steer the simulated backend. */
class SimulatedBackend {
  state = new BorrowerState();
  readonly faults = new Faults();
  scenario: ScenarioName | null = null;

  /** A fresh borrower, default options, no faults. */
  reset(): void {
    this.state = new BorrowerState();
    this.faults.clear();
    this.scenario = null;
  }

  /** Switches a path to a fault, or back to normal with null. */
  setFault(path: string, fault: FaultKind | null): void {
    this.faults.set(resolvePath(path), fault);
  }

  /** Holds a path's answers back by `ms` milliseconds, or answers at once again with null. */
  setDelay(path: string, ms: number | null): void {
    this.faults.setDelay(resolvePath(path), ms);
  }

  /** Holds the path's answers back from now on (true), or answers new requests at once (false). */
  holdAnswers(path: string, hold: boolean): void {
    if (hold) this.faults.hold(resolvePath(path));
    else this.faults.stopHolding(resolvePath(path));
  }

  /** Sends the path's held-back answers, oldest first. */
  releaseAnswers(path: string): void {
    this.faults.release(resolvePath(path));
  }

  /** How many answers of the path are held back. */
  heldAnswers(path: string): number {
    return this.faults.heldCount(resolvePath(path));
  }

  /** A fresh borrower in the named state (faults stay as they are). */
  setScenario(name: ScenarioName): void {
    const preset = scenarios[name] as ((s: BorrowerState) => void) | undefined;
    if (preset === undefined) throw new Error(`simulated backend: unknown scenario ${String(name)}`);
    const state = new BorrowerState();
    preset(state);
    this.state = state;
    this.scenario = name;
  }

  /** Changes some of the options that steer the road (see `BackendOptions`). */
  setOptions(patch: Partial<BackendOptions>): void {
    Object.assign(this.state.options, patch);
  }

  get scenarioNames(): ScenarioName[] {
    return Object.keys(scenarios) as ScenarioName[];
  }

  get paths(): typeof apiPaths {
    return apiPaths;
  }
}

export type { SimulatedBackend };

export const simulatedBackend = new SimulatedBackend();
