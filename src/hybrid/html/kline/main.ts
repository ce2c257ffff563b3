// The chart page. Until the chart is drawn here it shows the address it was opened with.
const query = new URLSearchParams(location.search)
const app = document.getElementById('app')!
app.innerHTML = '<h3>kline</h3><dl id="query"></dl>'
const list = app.querySelector('#query')!
for (const [key, value] of query) {
  const term = document.createElement('dt')
  term.textContent = key
  const detail = document.createElement('dd')
  detail.textContent = value
  list.append(term, detail)
}
