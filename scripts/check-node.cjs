// Run first by `npm start` and `npm test`: on a Node older than the project's, the scripts
// that follow would fail with an unreadable error (Node before 24 cannot run the ".ts" files),
// so this stops with one line saying what is needed and how to get it. Written for old Node
// versions too: plain CommonJS, nothing newer than `const`.
"use strict";

const REQUIRED_MAJOR = 24;

/** The one-line hint for a Node version, or "" when that version is new enough. */
function nodeVersionHint(version) {
  const major = Number(String(version).replace(/^v/, "").split(".")[0]);
  if (major >= REQUIRED_MAJOR) return "";
  return (
    "This project needs Node " +
    REQUIRED_MAJOR +
    " or newer (this is Node " +
    String(version).replace(/^v/, "") +
    "): run `source scripts/node24.sh` first (see README.md, Run it)."
  );
}

module.exports = { nodeVersionHint: nodeVersionHint };

function stopOnOldNode() {
  const hint = nodeVersionHint(process.versions.node);
  if (hint !== "") {
    console.error(hint);
    process.exit(1);
  }
}

if (require.main === module) stopOnOldNode();
