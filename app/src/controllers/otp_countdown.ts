// The one-minute wait before a new code may be requested.
export const otpCountdownStart = 60;

export class OtpCountdown {
  seconds = otpCountdownStart;
  canResend = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  // After a restart the line keeps its "Resend OTP" until the first tick.
  private waitingForTick = false;

  constructor(private readonly onTick: () => void) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  // Counts down to 0, then stops one tick later and lets a resend through.
  private tick(): void {
    this.waitingForTick = false;
    if (this.seconds !== 0) {
      this.seconds -= 1;
    } else {
      this.stop();
      this.canResend = true;
    }
    this.onTick();
  }

  // After a successful resend: the count shows again from the next tick.
  restart(): void {
    this.canResend = false;
    this.seconds = otpCountdownStart;
    this.waitingForTick = true;
    this.start();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  // "00:60" … "00:09" … "00:01"
  get countText(): string {
    return `00:${String(this.seconds).padStart(2, '0')}`;
  }

  // The resend line: the count while it runs, the bare invitation once it reached 0.
  get lineShowsCount(): boolean {
    return this.seconds !== 0 && !this.waitingForTick;
  }
}
