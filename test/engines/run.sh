#!/usr/bin/env bash
# The cross-engine suites: Firefox ESR (the browser suite, through Playwright's moz-firefox
# channel) and WebKitGTK (a smoke suite of the main flows, through WebDriver), each at a phone's
# size against the sandbox, after the Chromium suite. Installs this folder's own packages, so the
# root install stays as it is. Prints the time each engine adds; a failure names its engine.
set -uo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
cd "$root"

npm ci --prefix "$here" --no-audit --no-fund --loglevel=error || exit 1
"$root/node_modules/.bin/tsc" --noEmit -p "$here/tsconfig.check.json" || { echo "Engines: the suites do not type-check"; exit 1; }
playwright="$here/node_modules/.bin/playwright"

failed=()
timings=()

run_engine() {
  local name="$1"
  shift
  echo
  echo "=== $name ==="
  local start=$SECONDS
  if "$@"; then
    timings+=("$name added $((SECONDS - start)) s")
  else
    timings+=("$name added $((SECONDS - start)) s (FAILED)")
    failed+=("$name")
  fi
}

run_engine "Firefox ESR" "$playwright" test -c "$here/firefox.config.ts"

webkit=("$playwright" test -c "$here/webkit.config.ts")
if [ -z "${DISPLAY:-}" ]; then webkit=(xvfb-run -a "${webkit[@]}"); fi
run_engine "WebKitGTK" "${webkit[@]}"

echo
for t in "${timings[@]}"; do echo "Engines: $t"; done
if [ ${#failed[@]} -gt 0 ]; then
  echo "Engines: failed in ${failed[*]} (screenshots under test-results/firefox and test-results/webkit)"
  exit 1
fi
