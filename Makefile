# make demo: run the app against the demo platform.  make test: every check.  make bench: the measures.
# make pictures: the README's screen pictures.
PORT ?= 8080
HOST ?= 127.0.0.1
# the demo's data outlives a restart; RESET=1 seeds it afresh
DEMO_DB ?= .demo-data/platform.db
RESET ?=

.PHONY: demo test bench pictures deps chromium build typecheck lint unit e2e

deps:
	@scripts/ensure-node-deps.sh

chromium:
	@scripts/ensure-chromium.sh

build: deps
	npx vite build

demo: build
	npx tsx server/main.ts --host $(HOST) --port $(PORT) --dist dist --db $(DEMO_DB) $(if $(filter 1 yes true,$(RESET)),--reset)

typecheck: deps
	npx vue-tsc --noEmit -p tsconfig.json

lint: deps
	npx eslint .

# shuffled, so no test leans on the one before it; the run prints its seed for a replay
unit: deps
	npx vitest run --sequence.shuffle

e2e: build chromium
	npx playwright test

test: typecheck lint unit e2e

pictures: build chromium
	PLUVIT_PICTURES_DIR=docs/screens npx playwright test tests/e2e/screens-pictures.e2e.ts

bench: build chromium
	npx tsx bench/run.ts
