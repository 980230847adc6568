import { runInAction } from "mobx";
import { loginGeneration, type LoginGeneration } from "../platform/login_generation";

/**
 * Sends a request and lets its answer fill the controller only while the login it was asked
 * under still holds: an answer that arrives after that login ended (401, the host's "logout")
 * fills nothing, so the next borrower never sees the last one's data. The answer is returned
 * either way, so no caller is left waiting.
 */
export async function fillUnderLogin<T>(
  send: () => Promise<T>,
  fill: (answer: T) => void,
  logins: LoginGeneration = loginGeneration,
): Promise<T> {
  const generation = logins.current;
  const answer = await send();
  if (logins.isCurrent(generation)) runInAction(() => fill(answer));
  return answer;
}

/**
 * The controllers' slot keeping: a readable answer of a login that still holds replaces what
 * `owner[slot]` held; no answer (null) leaves the slot as it was. The answer is returned either way.
 */
export function keepInSlot<O extends object, K extends keyof O>(
  owner: O,
  slot: K,
  send: () => Promise<O[K]>,
  logins: LoginGeneration = loginGeneration,
): Promise<O[K]> {
  return fillUnderLogin(
    send,
    (answer) => {
      if (answer !== null && answer !== undefined) owner[slot] = answer;
    },
    logins,
  );
}
