import { Random } from "./data/random.ts";

/** Letters and digits that cannot be read as one another (no 0/O, 1/I). */
const ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const LENGTH = 5;

export interface CaptchaRecord {
  request_id: string;
  /** What the current picture reads. */
  answer: string;
}

/**
 * The image captchas "checkout/" asks for while its switch is on. A demand makes a request id
 * with an answer; the picture at "/captcha/<id>" draws the answer, and "update=true" draws a new
 * one for the same id. An answer is good once: a wrong code, or a request with the id alone,
 * retires the id and makes a new demand.
 */
export class Captchas {
  required = false;
  private readonly records = new Map<string, CaptchaRecord>();
  private readonly random = new Random(4242);
  private nextNumber = 1;

  get list(): CaptchaRecord[] {
    return [...this.records.values()];
  }

  demand(): CaptchaRecord {
    const record = { request_id: `cap${this.nextNumber++}`, answer: this.answer() };
    this.records.set(record.request_id, record);
    return record;
  }

  /** Whether the code reads the id's current picture (case aside); the id is used up either way. */
  solve(requestId: string, code: string): boolean {
    const record = this.records.get(requestId);
    if (record === undefined) return false;
    this.records.delete(requestId);
    return code.trim().toUpperCase() === record.answer;
  }

  /** The id's picture as SVG, with a new answer first when `update` is set; null for an unknown id. */
  picture(requestId: string, update: boolean): string | null {
    const record = this.records.get(requestId);
    if (record === undefined) return null;
    if (update) record.answer = this.answer();
    return drawCaptcha(record.answer, this.random);
  }

  private answer(): string {
    let text = "";
    for (let i = 0; i < LENGTH; i++) text += this.random.pick([...ALPHABET]);
    return text;
  }
}

/** The answer in tilted letters over crossing lines and dots, 250 by 100. */
export function drawCaptcha(answer: string, random: Random): string {
  const parts: string[] = ['<rect width="250" height="100" fill="#f3f1ea"/>'];
  for (let i = 0; i < 40; i++) {
    parts.push(
      `<circle cx="${random.int(0, 250)}" cy="${random.int(0, 100)}" r="${random.int(1, 3)}" fill="#9a9486" opacity="0.6"/>`,
    );
  }
  const step = 250 / (answer.length + 1);
  [...answer].forEach((letter, at) => {
    const x = Math.round(step * (at + 1));
    const y = random.int(58, 72);
    const tilt = random.int(-25, 25);
    const hue = random.int(190, 260);
    parts.push(
      `<text x="${x}" y="${y}" font-family="monospace" font-size="${random.int(36, 44)}" font-weight="700" fill="hsl(${hue} 45% 28%)" text-anchor="middle" transform="rotate(${tilt} ${x} ${y - 14})">${letter}</text>`,
    );
  });
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<path d="M${random.int(0, 30)} ${random.int(10, 90)} Q${random.int(80, 170)} ${random.int(0, 100)} ${random.int(220, 250)} ${random.int(10, 90)}" stroke="#5b5648" stroke-width="${random.int(1, 2)}" fill="none"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="100" viewBox="0 0 250 100">${parts.join("")}</svg>`;
}
