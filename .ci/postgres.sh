#!/usr/bin/env bash
# Starts (or reuses) a throwaway PostgreSQL cluster on loopback for the server's tests and prints its
# TEST_DATABASE_URL on stdout; everything else goes to stderr. Safe to run again: it only does what
# is missing.
set -euo pipefail

PORT=${PG_TEST_PORT:-55432}
DATA=${PG_TEST_DIR:-/tmp/merulan-pg-$PORT}
URL="postgres://merulan:merulan@127.0.0.1:$PORT/merulan_test"

if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  echo "installing postgresql" >&2
  if [ "$(id -u)" = 0 ]; then
    apt-get install -y postgresql >&2 || { apt-get update >&2 && apt-get install -y postgresql >&2; }
  else
    echo "postgresql is not installed and this user cannot install it" >&2
    exit 1
  fi
fi
BIN=$(dirname "$(ls -d /usr/lib/postgresql/*/bin/initdb | sort -V | tail -1)")

# PostgreSQL refuses to run as root: as root, run it as the postgres user
if [ "$(id -u)" = 0 ]; then
  as_pg() { runuser -u postgres -- "$@"; }
else
  as_pg() { "$@"; }
fi

if [ ! -f "$DATA/PG_VERSION" ]; then
  rm -rf "$DATA"
  mkdir -p "$DATA"
  [ "$(id -u)" = 0 ] && chown postgres:postgres "$DATA"
  as_pg "$BIN/initdb" -D "$DATA" -U postgres --auth-local=trust --auth-host=scram-sha-256 -E UTF8 >&2
fi

if ! as_pg "$BIN/pg_ctl" -D "$DATA" status >/dev/null 2>&1; then
  # a test database: speed over durability, reachable on loopback only
  as_pg "$BIN/pg_ctl" -D "$DATA" -w -l "$DATA/server.log" start \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DATA -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" >&2
fi

psql_pg() { as_pg psql -h "$DATA" -p "$PORT" -U postgres -v ON_ERROR_STOP=1 -qtA "$@"; }
if [ "$(psql_pg -c "select 1 from pg_roles where rolname = 'merulan'")" != 1 ]; then
  psql_pg -c "create role merulan login password 'merulan'" >&2
fi
if [ "$(psql_pg -c "select 1 from pg_database where datname = 'merulan_test'")" != 1 ]; then
  psql_pg -c "create database merulan_test owner merulan" >&2
fi

echo "$URL"
