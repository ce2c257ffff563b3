// The chart page's own copy of the build settings: the API server and the market-data socket.

const env = import.meta.env

function address(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback
}

export const chartSettings = {
  apiBase: address(env.VITE_API_BASE, 'http://127.0.0.1:8360'),
  wsUrl: address(env.VITE_WS_URL, 'ws://127.0.0.1:2365'),
}
