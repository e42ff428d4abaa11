#!/bin/sh
# Builds a private copy of the application for end-to-end runs, so that a rebuild of build/ by
# someone else cannot pull the files from under a running test:
#   scripts/e2e-build.sh .e2e-build-mine && QUILMAR_E2E_BUILD=.e2e-build-mine npx vitest run --config vitest.e2e.config.ts
set -e
target="${1:-.e2e-build}"
rm -rf "$target"
node scripts/copy-dictionaries.mjs > /dev/null
node scripts/build-template-cache.mjs
npx tsc -p tsconfig.host.json --outDir "$target/host"
npx ng build --output-path "$target/pageout" > "$target.log" 2>&1 || { grep -A5 ERROR "$target.log" | head -40; exit 1; }
mv "$target/pageout/browser" "$target/page"
node scripts/preload-modules.mjs "$target/page"
rm -rf "$target/pageout" "$target.log"
