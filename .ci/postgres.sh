#!/usr/bin/env bash
# Starts a local PostgreSQL (Debian's packages) for the server test suite and prints the
# export lines to use it:  eval "$(.ci/postgres.sh)"
# Everything except the export lines goes to stderr.
set -euo pipefail

ROLE=mandora_test
DB=mandora_test
PASSWORD=mandora_test

SUDO=""
[ "$(id -u)" -eq 0 ] || SUDO="sudo"

log() { printf '%s\n' "$*" >&2; }

if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  log "installing postgresql"
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -qq >&2
  $SUDO apt-get install -y -qq postgresql >&2
fi

VERSION=$(ls /usr/lib/postgresql | sort -V | tail -n 1)

if command -v pg_lsclusters >/dev/null 2>&1; then
  if ! pg_lsclusters -h | awk -v v="$VERSION" '$1 == v && $2 == "main"' | grep -q .; then
    log "creating cluster $VERSION/main"
    $SUDO pg_createcluster "$VERSION" main >&2
  fi
  if ! pg_lsclusters -h | awk -v v="$VERSION" '$1 == v && $2 == "main" && $4 == "online"' | grep -q .; then
    log "starting cluster $VERSION/main"
    $SUDO pg_ctlcluster "$VERSION" main start >&2
  fi
  PORT=$(pg_lsclusters -h | awk -v v="$VERSION" '$1 == v && $2 == "main" { print $3 }')
  as_postgres() { $SUDO -u postgres "$@"; }
  if [ "$(id -u)" -eq 0 ]; then as_postgres() { su postgres -s /bin/sh -c "$(printf '%q ' "$@")"; }; fi
else
  # No Debian wrappers: a private cluster under /tmp, run by the postgres user.
  BIN=/usr/lib/postgresql/$VERSION/bin
  DATA=/tmp/mandora-pg
  PORT=54329
  as_postgres() { $SUDO -u postgres "$@"; }
  if [ "$(id -u)" -eq 0 ]; then as_postgres() { su postgres -s /bin/sh -c "$(printf '%q ' "$@")"; }; fi
  if [ ! -f "$DATA/PG_VERSION" ]; then
    mkdir -p "$DATA" && chown postgres "$DATA"
    as_postgres "$BIN/initdb" -D "$DATA" -A trust >&2
  fi
  if ! as_postgres "$BIN/pg_ctl" -D "$DATA" status >/dev/null 2>&1; then
    as_postgres "$BIN/pg_ctl" -D "$DATA" -l "$DATA/log" -o "-p $PORT -k /tmp -c listen_addresses=127.0.0.1" -w start >&2
  fi
fi

# Wait until it accepts connections (bounded).
for _ in $(seq 1 30); do
  if as_postgres psql -h 127.0.0.1 -p "$PORT" -d postgres -qAtc 'select 1' >/dev/null 2>&1 \
    || as_postgres psql -p "$PORT" -d postgres -qAtc 'select 1' >/dev/null 2>&1; then
    break
  fi
  sleep 1
done

psql_admin() { as_postgres psql -p "$PORT" -d postgres -v ON_ERROR_STOP=1 -qAt "$@"; }

if [ "$(psql_admin -c "select 1 from pg_roles where rolname = '$ROLE'")" != "1" ]; then
  psql_admin -c "create role $ROLE login password '$PASSWORD'" >&2
fi
# The connection-limit tests make roles of their own, with a small CONNECTION LIMIT.
if [ "$(psql_admin -c "select rolcreaterole from pg_roles where rolname = '$ROLE'")" != "t" ]; then
  psql_admin -c "alter role $ROLE createrole" >&2
fi
if [ "$(psql_admin -c "select 1 from pg_database where datname = '$DB'")" != "1" ]; then
  psql_admin -c "create database $DB owner $ROLE" >&2
fi

echo "export TEST_DATABASE_URL=postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT/$DB"
