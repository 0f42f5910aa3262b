# make demo: run the app against the demo platform.  make test: every check.  make bench: the measures.  make trace: where a screen change spends its time.
PORT ?= 8080
HOST ?= 127.0.0.1

.PHONY: demo test bench trace deps chromium build typecheck lint unit e2e

deps:
	@scripts/ensure-node-deps.sh

chromium:
	@scripts/ensure-chromium.sh

build: deps
	npx vite build

demo: build
	npx tsx server/main.ts --host $(HOST) --port $(PORT) --dist dist

typecheck: deps
	npx vue-tsc --noEmit -p tsconfig.json

lint: deps
	npx eslint .

unit: deps
	npx vitest run

e2e: build chromium
	npx playwright test

test: typecheck lint unit e2e

bench: build chromium
	npx tsx bench/run.ts

trace: build chromium
	npx tsx bench/trace.ts
