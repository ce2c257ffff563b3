// Runs every benchmark suite in bench/suites (or those named on the command line) in one process.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'

const dir = fileURLToPath(new URL('./suites/', import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort()

if (files.length === 0) console.log('no benchmark suites')
for (const file of files) {
  const suite = (await import(pathToFileURL(dir + file).href)) as { run: () => Promise<void> | void }
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`)
  await suite.run()
}
