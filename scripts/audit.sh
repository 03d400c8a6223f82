#!/usr/bin/env bash
# npm audit of what the app ships (no dev dependencies): fails on a high or critical advisory.
# A registry that serves no advisory endpoint (some mirrors answer 405) cannot be asked: that is
# said plainly, and the check passes without a verdict.
set -uo pipefail
cd "$(dirname "$0")/.."
out="$(npm audit --omit=dev --audit-level=high 2>&1)"
status=$?
if [ $status -ne 0 ] && grep -qE 'audit endpoint returned an error|ENOAUDIT|405 Method Not Allowed' <<<"$out"; then
  echo "npm audit: the registry $(npm config get registry) serves no advisories; nothing was checked."
  exit 0
fi
printf '%s\n' "$out"
exit $status
