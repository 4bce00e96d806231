#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: initdb in a temporary folder,
# listening on 127.0.0.1 only (port ORREL_PG_PORT, 54329 by default), owned by the
# "postgres" user when run as root. The command gets ORREL_DATABASE_URL (the test
# database) and ORREL_DATABASE_ADMIN_URL; the cluster is stopped and removed at the end,
# also when the command fails.
set -euo pipefail

port="${ORREL_PG_PORT:-54329}"
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed: run scripts/ensure-system.sh" >&2
  exit 1
fi

as_owner=()
if [ "$(id -u)" -eq 0 ]; then as_owner=(runuser -u postgres --); fi

dir="$(mktemp -d /tmp/orrel-pg.XXXXXX)"
[ ${#as_owner[@]} -eq 0 ] || chown postgres: "$dir"
stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300 -c fsync=off" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }
"$bin/psql" -h 127.0.0.1 -p "$port" -U postgres -qAt -c 'CREATE DATABASE orrel_test' postgres

export ORREL_DATABASE_ADMIN_URL="postgres://postgres@127.0.0.1:$port/postgres"
export ORREL_DATABASE_URL="postgres://postgres@127.0.0.1:$port/orrel_test"
echo "PostgreSQL test cluster on 127.0.0.1:$port"
"$@"
