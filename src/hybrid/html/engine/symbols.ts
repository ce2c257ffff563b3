// Vector shapes in a 1024 by 1024 box for marks and line ends. Each is one fixed value: the page
// recognises an editable line by comparing its end symbol with `pencilSymbol`.

export const arrowUpSymbol = 'path://M512 64L928 512H672V960H352V512H96Z'

export const arrowDownSymbol = 'path://M352 64H672V512H928L512 960L96 512H352Z'

export const triangleUpSymbol = 'path://M512 96L960 928H64Z'

export const triangleDownSymbol = 'path://M64 96H960L512 928Z'

// Outer radius 0.49 and inner radius 0.32 of the box; the inner circle runs the other way round.
export const ringSymbol = 'path://M512 10A502 502 0 1 1 511.9 10ZM512 184A328 328 0 1 0 512.1 184Z'

// Arms one eighth of the box wide.
export const plusSymbol = 'path://M448 64H576V448H960V576H576V960H448V576H64V448H448Z'

// Outline ring, the dark half with its light eye (drawn the other way round), the dark eye.
export const yinYangSymbol =
  'path://M512 8A504 504 0 1 1 511.9 8ZM512 40A472 472 0 1 0 512.1 40Z' +
  'M512 40A472 472 0 0 1 512 984A236 236 0 0 1 512 512A236 236 0 0 0 512 40Z' +
  'M512 668A80 80 0 1 0 512.1 668Z' +
  'M512 196A80 80 0 1 1 511.9 196Z'

// A square frame with a pencil across its lower left corner.
export const pencilSymbol = 'path://M64 64H960V960H64ZM128 128V896H896V128Z' + 'M224 800L272 672L784 160L864 240L352 752Z'
