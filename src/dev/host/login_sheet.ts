/** The demo number the simulated host "recognises", masked as a carrier sheet shows it. */
export const DEMO_PHONE_MASKED = "138****8000";

/**
 * Scales a length by the page's `--w` variable, with 1px as the fallback: u(14) gives calc(14 *
 * var(--w, 1px)), which is 14px where `--w` is unset.
 */
const u = (n: number): string => `calc(${n} * var(--w, 1px))`;

/**
 * The host's one-click login sheet, drawn in plain DOM outside the app's root. Calls `onLogin`
 * when "一键登录" is tapped and `onClose` when the sheet is dismissed; either removes it.
 */
export function showLoginSheet(onLogin: () => void, onClose: () => void): () => void {
  // Keeps at most one sheet on the page. An earlier sheet is dropped here without its `onLogin` or
  // `onClose` being called.
  document.querySelector("[data-host-sheet]")?.remove();
  const mask = document.createElement("div");
  mask.setAttribute("data-host-sheet", "login");
  mask.style.cssText = [
    "position:fixed",
    "inset:0",
    "z-index:20000",
    "background:rgba(0,0,0,0.45)",
    "display:flex",
    "align-items:flex-end",
    "font-family:system-ui,sans-serif",
  ].join(";");

  const sheet = document.createElement("div");
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-label", "本机号码一键登录");
  // The relative position makes the sheet the reference box for the close button's absolute top
  // and right offsets.
  sheet.style.cssText = [
    "position:relative",
    "width:100%",
    "box-sizing:border-box",
    "background:#fff",
    `border-radius:${u(14)} ${u(14)} 0 0`,
    `padding:${u(28)} ${u(24)} ${u(34)}`,
    "text-align:center",
    "color:#222",
  ].join(";");

  const close = document.createElement("button");
  close.type = "button";
  close.setAttribute("aria-label", "关闭");
  close.textContent = "×";
  close.style.cssText = `position:absolute;top:${u(10)};right:${u(14)};border:none;background:none;font-size:${u(24)};color:#999;padding:0`;

  const title = document.createElement("div");
  title.textContent = "本机号码一键登录";
  title.style.cssText = `font-size:${u(15)};color:#666`;

  const phone = document.createElement("div");
  phone.textContent = DEMO_PHONE_MASKED;
  phone.style.cssText = `margin-top:${u(14)};font-size:${u(26)};font-weight:600;letter-spacing:1px`;

  const hint = document.createElement("div");
  hint.textContent = "认证服务由运营商提供";
  hint.style.cssText = `margin-top:${u(8)};font-size:${u(12)};color:#999`;

  const login = document.createElement("button");
  login.type = "button";
  login.textContent = "一键登录";
  login.style.cssText = [
    "display:block",
    "width:100%",
    `margin-top:${u(26)}`,
    `height:${u(46)}`,
    "border:none",
    `border-radius:${u(23)}`,
    "background:#1E6EED",
    "color:#fff",
    `font-size:${u(16)}`,
    "font-weight:500",
  ].join(";");

  // The sheet and its buttons live inside the mask, so removing the mask takes everything away. A
  // repeated call does nothing, since the element is already detached.
  const remove = (): void => mask.remove();
  // The sheet goes before the callback runs, so it is gone even if `onLogin` throws. The close
  // button keeps the same order.
  login.addEventListener("click", () => {
    remove();
    onLogin();
  });
  close.addEventListener("click", () => {
    remove();
    onClose();
  });

  sheet.append(close, title, phone, hint, login);
  mask.appendChild(sheet);
  document.body.appendChild(mask);
  // Lets the caller take the sheet down itself; neither callback runs in that case.
  return remove;
}
