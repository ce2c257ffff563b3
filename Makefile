# Two commands set a fresh machine up: `make start` and `make test`.
SHELL := /bin/bash
NPM ?= npm

.PHONY: start test bench build deps browser lint format typecheck unit e2e clean

# installs the packages when the lock file changed since the last install
node_modules/.installed: package-lock.json
	$(NPM) ci --no-audit --no-fund
	@touch $@

deps: node_modules/.installed

build: deps
	$(NPM) run build

# DEV_HTTP_PORT and DEV_WS_PORT move the server, and the build's server addresses with it
start: build
	$(NPM) run dev:server

# Debian's Chromium and the CJK fonts for the browser tests, installed when absent
browser:
	@if ! command -v chromium >/dev/null 2>&1 && [ -z "$$CHROMIUM_PATH" ] || ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then \
		if [ "$$(id -u)" = 0 ]; then SUDO=; else SUDO=sudo; fi; \
		$$SUDO apt-get update -qq && $$SUDO apt-get install -y -qq chromium fonts-noto-cjk >/dev/null; \
	fi

# ESLint over the whole tree (Prettier's settings are in .prettierrc.json)
lint: deps
	$(NPM) run lint

# rewrites the tree in the house style, then applies ESLint's own fixes
format: deps
	$(NPM) run format

typecheck: deps
	$(NPM) run typecheck

unit: deps
	$(NPM) run test:unit

e2e: deps browser
	$(NPM) run test:e2e

test: lint typecheck unit e2e

bench: deps
	$(NPM) run bench

clean:
	rm -rf dist dist-e2e-* dist-bench-* test-results
