import { makeAutoObservable } from "mobx";
import { SharedPrefs } from "../../utils/shared/shared_prefs";

/** The look of one code cell: 41 × 50 units, light-grey fill, curved corners, 25 sp bold digit. */
export interface CellTheme {
  width: number;
  height: number;
  fill: string;
  radius: number;
  fontSize: number;
}

/** "138****8000": the first three and the last four characters; "" without a number. */
export function maskedPhoneOf(phone: string): string {
  if (phone === "") return "";
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The repayment SMS-code dialog's state: where the code went and the resend countdown. */
export class _SmsCodeDialogState {
  _theme: CellTheme | null = null;
  _phoneNumber = "";
  /** Seconds left before a new code may be asked for. */
  _count = 59;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _readPhone: () => string = storedPhone) {
    makeAutoObservable<_SmsCodeDialogState, "_timer" | "_readPhone">(
      this,
      { _timer: false, _readPhone: false },
      { autoBind: true },
    );
  }

  /** The dialog opened: its look, the phone number, and the countdown. */
  initState(): void {
    this._theme = this._getTheme();
    this._phoneNumber = this._readPhone();
    this._startTimer();
  }

  /** The countdown text shows while counting; "重新获取" at 0 and once it has ended at 60. */
  get counting(): boolean {
    return this._count !== 0 && this._count !== 60;
  }

  get maskedPhone(): string {
    return maskedPhoneOf(this._phoneNumber);
  }

  _startTimer(): void {
    this._stopTimer();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  _getTheme(): CellTheme {
    return { width: 41, height: 50, fill: "#F5F6FA", radius: 6, fontSize: 25 };
  }

  /** Below 1 it ends at 60; otherwise one second less. */
  _tick(): void {
    if (this._count < 1) {
      this._count = 60;
      this._stopTimer();
      return;
    }
    this._count -= 1;
  }

  dispose(): void {
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

function storedPhone(): string {
  const phone = SharedPrefs.instance.getUserInfo()?.["phoneNumber"];
  return typeof phone === "string" ? phone : "";
}
