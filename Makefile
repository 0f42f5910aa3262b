# make demo: run the app against the demo platform.  make test: every check.  make bench: the measures.  make trace: where a screen change spends its time.
# make pictures: the README's screen pictures.  make test-speeds: the browser tests fast on few workers and slowed down on many.
PORT ?= 8080
HOST ?= 127.0.0.1
# the address the phones use, when it is not http://HOST:PORT/ (a proxy, HOST=0.0.0.0 on a LAN)
PUBLIC_URL ?=
# the demo's data outlives a restart; RESET=1 seeds it afresh
DEMO_DB ?= .demo-data/platform.db
RESET ?=

.PHONY: demo test test-speeds bench trace pictures deps chromium fonts webkit-tools build typecheck lint unit e2e webkit format format-check

deps:
	@scripts/ensure-node-deps.sh

chromium:
	@scripts/ensure-chromium.sh

fonts:
	@scripts/ensure-fonts.sh

webkit-tools:
	@scripts/ensure-webkit.sh

build: deps
	npx vite build

demo: build
	npx tsx server/main.ts --host $(HOST) --port $(PORT) --dist dist --db $(DEMO_DB) $(if $(filter 1 yes true,$(RESET)),--reset) $(if $(PUBLIC_URL),--public-url $(PUBLIC_URL))

# one configuration a side: the app (DOM, no Node), the demo platform (Node, no DOM), the tools and their tests (both)
typecheck: deps
	npx vue-tsc --noEmit -p tsconfig.json
	npx tsc --noEmit -p tsconfig.server.json
	npx vue-tsc --noEmit -p tsconfig.tools.json

lint: deps
	npx eslint .

# shuffled, so no test leans on the one before it; the run prints its seed for a replay
unit: deps
	npx vitest run --sequence.shuffle

format: deps
	npx prettier --write .

format-check: deps
	npx prettier --check .

e2e: build chromium fonts
	npx playwright test

# the iOS form in WebKit: WebKitGTK's MiniBrowser through its WebDriver, on a display of Xvfb's
webkit: build webkit-tools
	npx vitest run --config vitest.webkit.config.ts

test: typecheck lint format-check unit e2e webkit

# the browser tests fast (full CPU, FAST_WORKERS=2) and slow (SLOWDOWN=4 times slower CPU, SLOW_WORKERS=2 x cores)
test-speeds: build chromium fonts webkit-tools
	scripts/test-speeds.sh

pictures: build chromium fonts
	PLUVIT_PICTURES_DIR=docs/screens npx playwright test tests/e2e/screens-pictures.e2e.ts

bench: build chromium webkit-tools
	npx tsx bench/run.ts
	npx tsx bench/guesses.ts

trace: build chromium
	npx tsx bench/trace.ts
