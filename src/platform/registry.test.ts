import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Recorder {
  static log: string[] = [];
  constructor(readonly name: string) {}
  onInit(): void {
    Recorder.log.push(`init ${this.name}`);
  }
  onClose(): void {
    Recorder.log.push(`close ${this.name}`);
  }
}
class ServiceA extends Recorder {}
class ControllerB extends Recorder {}

describe("Registry", () => {
  let registry: Registry;
  let route: string | null;

  beforeEach(() => {
    Recorder.log = [];
    route = null;
    registry = new Registry();
    registry.setCurrentRouteSource(() => route);
  });

  it("keeps the first registration and drops later instances unstarted", () => {
    const first = registry.put(ServiceA, new ServiceA("first"));
    const second = registry.put(ServiceA, new ServiceA("second"));
    registry.lazyPut(ServiceA, () => new ServiceA("lazy"));
    expect(second).toBe(first);
    expect(registry.find(ServiceA).name).toBe("first");
    expect(Recorder.log).toEqual(["init first"]);
  });

  it("findOrPut builds only where no live entry is, and takes over an entry being released", () => {
    let built = 0;
    const build = () => new ServiceA(`built ${++built}`);
    route = "r1";
    const first = registry.findOrPut(ServiceA, build);
    expect(registry.findOrPut(ServiceA, build)).toBe(first);
    expect(built).toBe(1);
    registry.markReleasing("r1");
    route = "r2";
    const next = registry.findOrPut(ServiceA, build);
    expect(next).not.toBe(first);
    registry.release("r1");
    expect(registry.find(ServiceA)).toBe(next);
    expect(Recorder.log).toEqual(["init built 1", "init built 2", "close built 1"]);
  });

  it("builds a lazy entry at its first look-up and starts it once", () => {
    registry.lazyPut(ControllerB, () => new ControllerB("lazy"));
    expect(Recorder.log).toEqual([]);
    expect(registry.find(ControllerB)).toBe(registry.find(ControllerB));
    expect(Recorder.log).toEqual(["init lazy"]);
  });

  it("fails to look up an unregistered type", () => {
    expect(() => registry.find(ServiceA)).toThrow("ServiceA is not registered");
  });

  it("never releases entries started before the first route", () => {
    registry.put(ServiceA, new ServiceA("start"));
    route = "r1";
    registry.markReleasing("r1");
    registry.release("r1");
    expect(registry.find(ServiceA).name).toBe("start");
    expect(Recorder.log).toEqual(["init start"]);
  });

  it("releases an entry with the route current at its first start, not at its registration", () => {
    registry.lazyPut(ControllerB, () => new ControllerB("b"));
    route = "r1";
    route = "r2";
    registry.find(ControllerB);
    registry.markReleasing("r1");
    registry.release("r1");
    expect(registry.isRegistered(ControllerB)).toBe(true);
    registry.markReleasing("r2");
    registry.release("r2");
    expect(registry.isRegistered(ControllerB)).toBe(false);
    expect(Recorder.log).toEqual(["init b", "close b"]);
  });

  it("lets a new registration replace an entry being released; only the old one closes", () => {
    route = "notLogin";
    registry.lazyPut(ControllerB, () => new ControllerB("old"));
    registry.find(ControllerB);
    // "/notLogin" is being replaced by "/home", whose binding registers the type again.
    registry.markReleasing("notLogin");
    route = "home";
    registry.lazyPut(ControllerB, () => new ControllerB("new"));
    expect(registry.find(ControllerB).name).toBe("new");
    registry.release("notLogin");
    expect(registry.find(ControllerB).name).toBe("new");
    expect(Recorder.log).toEqual(["init old", "init new", "close old"]);
  });

  it("builds a fresh instance after a released lazy type is registered again", () => {
    route = "r1";
    registry.lazyPut(ControllerB, () => new ControllerB("one"));
    const one = registry.find(ControllerB);
    registry.markReleasing("r1");
    registry.release("r1");
    registry.lazyPut(ControllerB, () => new ControllerB("two"));
    expect(registry.find(ControllerB)).not.toBe(one);
  });

  it("closes nothing that was never started", () => {
    route = "r1";
    registry.lazyPut(ControllerB, () => new ControllerB("idle"));
    registry.markReleasing("r1");
    registry.release("r1");
    expect(registry.isRegistered(ControllerB)).toBe(true);
    expect(Recorder.log).toEqual([]);
  });
});
