#!/usr/bin/env bash
# Builds the app into a private folder and runs the browser tests against it, so that several
# people (or agents) can run browser tests in one checkout at once without sharing dist/.
#   scripts/e2e-isolated.sh NAME [playwright arguments…]
set -euo pipefail
name=${1:?usage: scripts/e2e-isolated.sh NAME [playwright args]}
shift
dir="${TMPDIR:-/tmp}/harborline-$name"
mkdir -p "$dir"
HARBORLINE_TEST_HARNESS=1 npx vite build --logLevel warn --outDir "$dir/dist" --emptyOutDir
HARBORLINE_DIST="$dir/dist" HARBORLINE_RESULTS="$dir/results" npx playwright test "$@"
