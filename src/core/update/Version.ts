/** A version text or part that breaks the version's rules of form. */
export class VersionFormatError extends Error {
  override readonly name = "VersionFormatError";
}

/** A version part that no version can have (an empty pre-release piece, a negative number). */
export class VersionArgumentError extends Error {
  override readonly name = "VersionArgumentError";
}

const PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const PRE_RELEASE_PIECE = /^[0-9A-Za-z-]+$/;
const BUILD = /^[0-9A-Za-z\-.]+$/;
/** What reads as a real number; pre-release pieces hold only letters, digits and "-". */
const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function numberPiece(piece: string | undefined): number {
  if (piece === undefined) return 0;
  if (!/^\d+$/.test(piece)) throw new VersionFormatError(`Invalid version number: "${piece}"`);
  return Number(piece);
}

function compareNumbers(left: number, right: number): number {
  return left === right ? 0 : left > right ? 1 : -1;
}

function comparePieces(left: string, right: string): number {
  const leftNumeric = NUMERIC.test(left);
  const rightNumeric = NUMERIC.test(right);
  if (leftNumeric && rightNumeric) return Number(left) > Number(right) ? 1 : -1;
  if (rightNumeric) return 1;
  if (leftNumeric) return -1;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * A version of the app as the stores and the platform write it: three numbers, pre-release
 * pieces and a build. A lenient parse of our own, because store listings write "2.0", which
 * strict semantic versions refuse.
 */
export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** "" when none; never takes part in ordering or equality. */
  readonly build: string;
  readonly preRelease: readonly string[];

  constructor(
    major: number,
    minor: number,
    patch: number,
    { preRelease = [], build = "" }: { preRelease?: readonly string[]; build?: string } = {},
  ) {
    for (const piece of preRelease) {
      if (piece.trim() === "")
        throw new VersionArgumentError("preRelease segments must not be null or empty");
    }
    for (const piece of preRelease) {
      if (!PRE_RELEASE_PIECE.test(piece)) {
        throw new VersionFormatError("preRelease segments must only contain [0-9A-Za-z-]");
      }
    }
    if (build !== "" && !BUILD.test(build))
      throw new VersionFormatError("build must only contain [0-9A-Za-z-.]");
    if (major < 0 || minor < 0 || patch < 0) {
      throw new VersionArgumentError("Version numbers must be greater than 0");
    }
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.build = build;
    this.preRelease = [...preRelease];
  }

  /**
   * Reads a version text; anything that is not one (empty, blank, other characters) is 0.0.0.
   * A numbers part with an empty piece ("1..2") is a format failure.
   */
  static parse(text: string): Version {
    const match = text.trim() === "" ? null : PATTERN.exec(text);
    if (match === null) return new Version(0, 0, 0);
    const numbers = (match[1] ?? "").split(".");
    const preReleaseText = match[3] ?? "";
    return new Version(numberPiece(numbers[0]), numberPiece(numbers[1]), numberPiece(numbers[2]), {
      preRelease: preReleaseText.trim() === "" ? [] : preReleaseText.split("."),
      build: match[5] ?? "",
    });
  }

  /** Above 0 when this version is greater, below 0 when smaller, 0 when equal. */
  compareTo(other: Version): number {
    const numbers =
      compareNumbers(this.major, other.major) ||
      compareNumbers(this.minor, other.minor) ||
      compareNumbers(this.patch, other.patch);
    if (numbers !== 0) return numbers;
    const left = this.preRelease;
    const right = other.preRelease;
    if (left.length === 0 && right.length === 0) return 0;
    if (left.length === 0) return 1;
    if (right.length === 0) return -1;
    for (let index = 0; index < Math.max(left.length, right.length); index++) {
      const leftPiece = left[index];
      const rightPiece = right[index];
      if (rightPiece === undefined) return 1;
      if (leftPiece === undefined) return -1;
      if (leftPiece !== rightPiece) return comparePieces(leftPiece, rightPiece);
    }
    return 0;
  }

  isGreaterThan(other: Version): boolean {
    return this.compareTo(other) > 0;
  }

  /** Versions that differ only in their build are equal. */
  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    let hash = 0;
    for (const char of this.toString()) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
    return hash;
  }

  private suffixes(): string {
    const preRelease = this.preRelease.length > 0 ? `-${this.preRelease.join(".")}` : "";
    const build = this.build.trim() !== "" ? `+${this.build.trim()}` : "";
    return preRelease + build;
  }

  /** The full form, such as "2.0.0-beta.1+7". */
  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}${this.suffixes()}`;
  }

  /** The short form the dialog shows: "2.0", "2.0.1". */
  convertToString(): string {
    const patch = this.patch > 0 ? `.${this.patch}` : "";
    return `${this.major}.${this.minor}${patch}${this.suffixes()}`;
  }
}
