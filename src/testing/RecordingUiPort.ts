import type { AlertOptions } from "@/core/session/SessionUi";
import type { RouteArgsParam, RouteName } from "@/core/navigation/routes";
import type { MessageDialog, QuestionDialog, UiPort } from "@/core/navigation/UiPort";

export interface RecordedAlert {
  message: string;
  /** As the caller gave them; left out means "alert" and "ok". */
  titleKey: string | undefined;
  buttonKey: string | undefined;
}

export interface RecordedRoute {
  how: "open" | "replace";
  name: RouteName;
  args: unknown;
}

/**
 * A UI port that remembers what it was asked, for tests of controllers and records. Questions
 * are answered with `answer`; with "later" they wait until the test calls `answerQuestion`.
 * Opened routes resolve at once, without a result.
 */
export class RecordingUiPort implements UiPort {
  readonly alerts: RecordedAlert[] = [];
  /** Every question asked, in order. */
  readonly dialogs: QuestionDialog[] = [];
  /** Every message shown, in order. */
  readonly messages: MessageDialog[] = [];
  /** The button that closes every message: true the main one; "later" leaves it open. */
  messageAnswer: boolean | "later" = "later";
  private readonly waitingMessages: ((main: boolean) => void)[] = [];
  readonly toasts: string[] = [];
  readonly vibrations: number[] = [];
  readonly routes: RecordedRoute[] = [];
  /** The result of every `close`, in order. */
  readonly closed: unknown[] = [];
  /** The answer to every question: true confirms; "later" leaves it open. */
  answer: boolean | "later" = false;
  /** Told of every route opened or replaced, as it happens. */
  onRoute: ((route: RecordedRoute) => void) | null = null;
  private readonly waiting: ((confirmed: boolean) => void)[] = [];

  async alert(message: string, options: AlertOptions = {}): Promise<void> {
    this.alerts.push({ message, titleKey: options.titleKey, buttonKey: options.buttonKey });
  }

  confirm(dialog: QuestionDialog): Promise<boolean> {
    this.dialogs.push(dialog);
    const answer = this.answer;
    if (answer !== "later") return Promise.resolve(answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Answers the oldest question still waiting; resolves once the asker's synchronous follow-up
   * has run. It waits on promise callbacks only, so it works under fake timers too.
   */
  async answerQuestion(confirmed: boolean): Promise<void> {
    const answer = this.waiting.shift();
    if (answer === undefined) throw new Error("no question is waiting for an answer");
    answer(confirmed);
    for (let tick = 0; tick < 10; tick++) await Promise.resolve();
  }

  showMessage(dialog: MessageDialog): Promise<boolean> {
    this.messages.push(dialog);
    const answer = this.messageAnswer;
    if (answer !== "later") return Promise.resolve(answer);
    return new Promise((resolve) => this.waitingMessages.push(resolve));
  }

  /** Closes the oldest message still open, by its main button (true) or not; as `answerQuestion`. */
  async answerMessage(main: boolean): Promise<void> {
    const answer = this.waitingMessages.shift();
    if (answer === undefined) throw new Error("no message is waiting for an answer");
    answer(main);
    for (let tick = 0; tick < 10; tick++) await Promise.resolve();
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }

  open<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.route("open", name, args[0]);
  }

  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.route("replace", name, args[0]);
  }

  close(result?: unknown): void {
    this.closed.push(result);
  }

  private async route(how: RecordedRoute["how"], name: RouteName, args: unknown): Promise<unknown> {
    const route = { how, name, args };
    this.routes.push(route);
    this.onRoute?.(route);
    return undefined;
  }
}
