#!/usr/bin/env bash
# Copies the built app into the native shells and fails when that changes what the repository holds of them:
# the generated projects must be committed as `cap sync` leaves them. Needs neither the Android SDK nor Xcode.
set -euo pipefail
cd "$(dirname "$0")/.."
npx cap sync
if ! git diff --exit-code --stat -- android ios || [ -n "$(git status --porcelain -- android ios)" ]; then
  git status --short -- android ios
  echo "cap sync changed the native projects: run npm run cap:sync and commit android/ and ios/" >&2
  exit 1
fi
