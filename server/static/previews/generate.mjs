// Draws the demo preview pictures (750 x 420, flat shapes, no text, no external references).
// Run: node server/static/previews/generate.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const W = 750
const H = 420
/**
 * Taken from the module's own URL, so the pictures land beside this script whatever directory node
 * is started from.
 */
const here = dirname(fileURLToPath(import.meta.url))

/** Small deterministic generator so the pictures come out the same on every run. */
function rng(seed) {
  // The shift by zero keeps the low 32 bits as an unsigned number, which gives even small
  // neighbouring seeds widely separated starting states.
  let s = (seed * 2654435761) >>> 0
  return () => {
    // The state stays below 2^32, so this product stays below 2^53 and is exact in a double. A
    // multiplier above about two million would lose low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // is at most n - 1 and is usable as an array index.
    return s / 4294967296
  }
}

/**
 * Rounds to one decimal, so a ridge step of 83.333... is written as 83.3.
 */
const r1 = (n) => Math.round(n * 10) / 10

/**
 * Wraps the body in a canvas of fixed size; an empty defs string leaves the defs element out. Ids
 * need to be unique only within one picture, which is why many of them reuse "s" for the sky.
 */
function svg(defs, body) {
  const d = defs ? `<defs>${defs}</defs>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${d}${body}</svg>\n`
}

/**
 * The coordinates are fractions of the filled shape's box, so the fade spans that shape and not
 * the canvas: water 170 high runs through both colours within its own 170 units.
 */
function vgrad(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
}

/**
 * Builds a jagged skyline of steps + 1 evenly spaced points, each between base - amp and base.
 * Base 230 with amp 90 keeps the peaks between y 140 and 230. The same seed, base, amp and steps
 * give the same outline.
 */
function ridge(seed, base, amp, color, steps = 9) {
  const rand = rng(seed)
  const pts = [`0,${H}`]
  for (let i = 0; i <= steps; i++) {
    const x = (W / steps) * i
    const y = base - rand() * amp
    pts.push(`${r1(x)},${r1(y)}`)
  }
  // Together with the starting point at the bottom left, this corner closes the shape along the
  // lower edge, so the fill reaches down to the bottom of the canvas.
  pts.push(`${W},${H}`)
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`
}

/**
 * Draws the window from x 75 to 675 and y 45 to 375. The bar follows the rounded top corners and
 * ends at y 85, so content belongs below that and must be added after the frame to be painted over
 * it.
 */
function windowFrame(bg, bar) {
  return (
    `<rect x="75" y="45" width="600" height="330" rx="14" fill="${bg}"/>` +
    `<path d="M75 59a14 14 0 0 1 14-14h572a14 14 0 0 1 14 14v26H75z" fill="${bar}"/>` +
    `<circle cx="101" cy="65" r="7" fill="#ff5f57"/><circle cx="125" cy="65" r="7" fill="#febc2e"/><circle cx="149" cy="65" r="7" fill="#28c840"/>`
  )
}

/**
 * Each key becomes a file name and each function returns the finished markup. Later elements cover
 * earlier ones, so backgrounds come first. Pictures that need random numbers start their own
 * generator from a fixed seed, so changing one leaves the others as they were.
 */
const pictures = {
  // The ridges go from far to near. Each is filled to the bottom edge, so drawing the nearest
  // first would let the farther ones cover it.
  mountains: () =>
    svg(
      vgrad('s', '#ffd9a8', '#f6a77c'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="560" cy="130" r="46" fill="#fff4d6"/>` +
        ridge(11, 230, 90, '#c97b6b') +
        ridge(12, 290, 80, '#8e5a66') +
        ridge(13, 350, 60, '#4d3b57'),
    ),
  // The reflection calls ridge with the same arguments as the near hills to repeat their outline.
  // Its transform turns y into 500 - y, a mirror at the waterline y 250: a peak at 200 appears at
  // 300. Moving the water means changing 500 to twice the new waterline.
  lake: () =>
    svg(
      vgrad('s', '#bfe3f2', '#e9f6f2') + vgrad('w', '#6fa8c0', '#2f6e8a'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
        ridge(21, 200, 70, '#7f9fa8') +
        ridge(22, 240, 50, '#4f7a73') +
        `<rect y="250" width="${W}" height="170" fill="url(#w)"/>` +
        `<g opacity=".35" transform="translate(0 500) scale(1 -1)">${ridge(22, 240, 50, '#4f7a73')}</g>` +
        `<rect y="250" width="${W}" height="4" fill="#dff1f6" opacity=".7"/>` +
        `<path d="M120 310h90M420 340h140M260 370h110" stroke="#dff1f6" stroke-width="3" stroke-linecap="round" opacity=".6"/>`,
    ),
  // In each dune the T command mirrors the previous control point, which joins the two curves
  // without a kink: 180,170 around 360,250 gives 540,330. The dunes are painted from back to front
  // because each one fills down to the bottom edge.
  desert: () =>
    svg(
      vgrad('s', '#f9e2b6', '#f2c48b'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="190" cy="120" r="52" fill="#fff1c9"/>` +
        `<path d="M0 260Q180 170 360 250T750 230V420H0z" fill="#e3a35f"/>` +
        `<path d="M0 320Q220 250 430 320T750 300V420H0z" fill="#c98047"/>` +
        `<path d="M0 380Q260 330 520 380T750 370V420H0z" fill="#a3603a"/>` +
        `<path d="M540 250l14-30 14 30z" fill="#8a4f33"/><path d="M600 262l9-20 9 20z" fill="#8a4f33"/>`,
    ),
  // The headland is painted before the lighthouse that stands on it. The tower narrows from 30 to
  // 18 units, and the red bands are 18 wide, so they stay inside its sloping sides.
  coast: () =>
    svg(
      vgrad('s', '#a9d6ee', '#e5f3f8') + vgrad('w', '#3f8fb5', '#1d5675'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
        `<rect y="220" width="${W}" height="200" fill="url(#w)"/>` +
        `<path d="M420 420Q470 300 750 260V420z" fill="#e8d3a6"/>` +
        `<path d="M600 290h30l-6-110h-18z" fill="#f3f3f3"/><path d="M606 220h18v22h-18zM606 180h18v14h-18z" fill="#d9534f"/>` +
        `<path d="M598 176l17-16 17 16z" fill="#4d4d4d"/>` +
        `<path d="M40 270h120M210 300h160M80 340h200M300 380h90" stroke="#cfe9f5" stroke-width="4" stroke-linecap="round" opacity=".5"/>`,
    ),
  city: () => {
    // Each building uses four draws in a fixed order: width, height, wall colour and lit windows.
    // An extra draw or a swap changes the rest of the skyline.
    const rand = rng(5)
    let blocks = ''
    let x = 0
    // Widths run from 40 to 89, so the last building can pass the right edge, where the view box
    // cuts it off.
    while (x < W) {
      const w = 40 + Math.floor(rand() * 50)
      const h = 110 + Math.floor(rand() * 170)
      // The wall is 4 narrower than its slot, which leaves a gap before the next building.
      blocks += `<rect x="${x}" y="${H - h}" width="${w - 4}" height="${h}" fill="${rand() > 0.5 ? '#34406b' : '#2a3358'}"/>`
      // About three buildings in four get windows. The area is inset by 8 at both sides of the
      // wall, and the smallest building, 40 by 110, still leaves 20 by 80 for it.
      if (rand() > 0.25) blocks += `<rect x="${x + 8}" y="${H - h + 14}" width="${w - 20}" height="${h - 30}" fill="url(#win)"/>`
      x += w
    }
    // The tiles are measured in canvas units from the canvas origin, so window rows line up across
    // buildings instead of starting afresh at each one.
    const win = '<pattern id="win" width="10" height="26" patternUnits="userSpaceOnUse"><rect width="8" height="8" fill="#f7d774" opacity=".8"/></pattern>'
    return svg(
      vgrad('s', '#1c2143', '#5b4b8a') + win,
      `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="620" cy="80" r="30" fill="#f4ecd0"/>` + blocks,
    )
  },
  'code-window': () => {
    const rand = rng(7)
    const colors = ['#c678dd', '#61afef', '#98c379', '#e5c07b', '#e06c75', '#abb2bf']
    let lines = ''
    for (let i = 0; i < 10; i++) {
      let x = 105 + (i % 4 === 0 ? 0 : 24 * (1 + (i % 3)))
      const y = 112 + i * 24
      // One to three bars fit on any line: from the deepest indent, 177, three bars of the largest
      // width, 149, with two gaps of 12 end at 648, inside the window's edge at 675.
      const parts = 1 + Math.floor(rand() * 3)
      for (let p = 0; p < parts; p++) {
        const w = 40 + Math.floor(rand() * 110)
        lines += `<rect x="${x}" y="${y}" width="${w}" height="10" rx="5" fill="${colors[Math.floor(rand() * colors.length)]}"/>`
        x += w + 12
      }
    }
    return svg('', `<rect width="${W}" height="${H}" fill="#dfe6ee"/>` + windowFrame('#282c34', '#3b404b') + lines)
  },
  // The second command bar ends at x 295, and the green block 10 units after it stands for the
  // cursor.
  terminal: () =>
    svg(
      '',
      `<rect width="${W}" height="${H}" fill="#223"/>` +
        windowFrame('#0f1115', '#272b33') +
        `<path d="M105 120l16 10-16 10" fill="none" stroke="#28c840" stroke-width="4"/>` +
        `<rect x="135" y="124" width="220" height="10" rx="5" fill="#d7dae0"/>` +
        `<rect x="105" y="160" width="380" height="8" rx="4" fill="#6b7280"/><rect x="105" y="184" width="320" height="8" rx="4" fill="#6b7280"/>` +
        `<rect x="105" y="208" width="420" height="8" rx="4" fill="#6b7280"/>` +
        `<path d="M105 250l16 10-16 10" fill="none" stroke="#28c840" stroke-width="4"/>` +
        `<rect x="135" y="254" width="160" height="10" rx="5" fill="#d7dae0"/><rect x="305" y="250" width="12" height="20" fill="#28c840"/>`,
    ),
  containers: () => {
    const colors = ['#2b7bb9', '#e0803a', '#4aa56b', '#c94f4f', '#7a5cb8', '#e3b341']
    let boxes = ''
    // Counts across rows, so the colours carry on instead of restarting: the bottom row takes the
    // first five and the second row begins with the sixth.
    let k = 0
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 5 - row; col++) {
        // Each higher row has one box fewer and moves right by 40, half the column distance of 80,
        // so its boxes sit centred over the joints below.
        const x = 190 + row * 40 + col * 80
        // Rows rise by 50 for boxes 44 high. The bottom row ends at 284, just above the deck at
        // 290.
        const y = 240 - row * 50
        boxes += `<rect x="${x}" y="${y}" width="74" height="44" rx="3" fill="${colors[k++ % colors.length]}"/><path d="M${x + 18} ${y + 6}v32M${x + 37} ${y + 6}v32M${x + 56} ${y + 6}v32" stroke="#fff" stroke-opacity=".3" stroke-width="3"/>`
      }
    }
    return svg(
      vgrad('s', '#cfe8f7', '#eef7fb') + vgrad('w', '#2f7fb0', '#184b6e'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/><rect y="330" width="${W}" height="90" fill="url(#w)"/>` +
        `<path d="M140 290h470l-40 60H190z" fill="#24415c"/>` +
        boxes +
        `<path d="M60 370q30-12 60 0t60 0M520 390q30-12 60 0t60 0" stroke="#d7eef9" stroke-width="3" fill="none" opacity=".6"/>`,
    )
  },
  network: () => {
    const rand = rng(9)
    const nodes = []
    // Five columns by three rows, each node shifted by up to 45 sideways and 40 up or down. Even
    // the extremes, x 45 to 703 and y 30 to 390, keep the largest dot inside the canvas.
    for (let i = 0; i < 15; i++) nodes.push([r1(90 + (i % 5) * 142 + (rand() - 0.5) * 90), r1(70 + Math.floor(i / 5) * 140 + (rand() - 0.5) * 80)])
    let edges = ''
    nodes.forEach((a, i) => {
      // With 15 nodes this index comes out as 3, 8 or 13, so those three act as hubs: node 0 links
      // to 3, node 1 to 8, node 2 to 13. The second link joins each node to the next and closes
      // the ring from 14 to 0.
      const b = nodes[(i * 5 + 3) % nodes.length]
      const c = nodes[(i + 1) % nodes.length]
      edges += `<path d="M${a[0]} ${a[1]}L${b[0]} ${b[1]}M${a[0]} ${a[1]}L${c[0]} ${c[1]}"/>`
    })
    const dots = nodes.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i % 4 === 0 ? 16 : 9}" fill="${i % 4 === 0 ? '#ffb347' : '#7fd1ff'}"/>`).join('')
    return svg(
      vgrad('s', '#142033', '#1f3b57'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/><g stroke="#5c86b0" stroke-width="2" opacity=".7">${edges}</g>${dots}`,
    )
  },
  'map-route': () =>
    svg(
      '',
      `<rect width="${W}" height="${H}" fill="#eef0df"/>` +
        `<path d="M0 120Q200 60 330 150T750 110" stroke="#9fd0e6" stroke-width="22" fill="none"/>` +
        `<path d="M520 250h150v120H520zM90 260h170v110H90z" fill="#d6e3c0"/><path d="M300 40h160v80H300z" fill="#e6dcc2"/>` +
        `<path d="M0 210H750M375 0V420" stroke="#ffffff" stroke-width="10"/>` +
        `<path d="M120 330C220 250 260 300 360 230S560 120 640 170" stroke="#d9534f" stroke-width="5" stroke-dasharray="14 10" fill="none"/>` +
        `<path d="M120 330c-16-20-24-32-24-44a24 24 0 0 1 48 0c0 12-8 24-24 44z" fill="#d9534f"/><circle cx="120" cy="286" r="9" fill="#fff"/>` +
        `<path d="M640 170c-16-20-24-32-24-44a24 24 0 0 1 48 0c0 12-8 24-24 44z" fill="#3a7bd5"/><circle cx="640" cy="126" r="9" fill="#fff"/>`,
    ),
  phone: () => {
    const colors = ['#ff6b6b', '#feca57', '#48dbfb', '#1dd1a1', '#5f27cd', '#ff9ff3', '#54a0ff', '#00d2d3']
    let apps = ''
    for (let i = 0; i < 12; i++) {
      // Three columns and four rows fill x 308 to 440 and y 92 to 284, which keeps them on the
      // screen and above the dock at 312. The ninth icon starts the colours again.
      apps += `<rect x="${308 + (i % 3) * 48}" y="${92 + Math.floor(i / 3) * 52}" width="36" height="36" rx="9" fill="${colors[i % colors.length]}"/>`
    }
    return svg(
      vgrad('s', '#e3f2fd', '#bbdefb'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
        `<rect x="290" y="40" width="170" height="340" rx="26" fill="#263238"/><rect x="300" y="70" width="150" height="280" rx="6" fill="#f5f7fa"/>` +
        `<rect x="350" y="52" width="50" height="6" rx="3" fill="#546e7a"/>` +
        apps +
        `<rect x="308" y="312" width="134" height="26" rx="13" fill="#cfd8dc"/>`,
    )
  },
  chart: () => {
    const rand = rng(3)
    let bars = ''
    const pts = []
    for (let i = 0; i < 10; i++) {
      const h = 60 + Math.floor(rand() * 200)
      const x = 120 + i * 54
      bars += `<rect x="${x}" y="${350 - h}" width="34" height="${h}" rx="3" fill="${i % 2 ? '#5ab0e8' : '#3a86c8'}"/>`
      // The line's point sits over the middle of the 34-wide bar and 20 above its top: a bar of
      // height 100 starts at y 250 and its point is at 230.
      pts.push(`${x + 17},${350 - h - 20}`)
    }
    return svg(
      '',
      `<rect width="${W}" height="${H}" fill="#f4f7fb"/><path d="M100 60V350H690" stroke="#9aa7b8" stroke-width="3" fill="none"/>` +
        `<path d="M100 130H690M100 200H690M100 270H690" stroke="#dde3ea" stroke-width="2"/>` +
        bars +
        `<polyline points="${pts.join(' ')}" fill="none" stroke="#f08a4b" stroke-width="4"/>`,
    )
  },
  circuit: () => {
    const layers = [3, 5, 5, 2]
    // Centres each column on y 210: five nodes run from 86 to 334 in steps of 62, and two nodes
    // sit at 179 and 241.
    const pos = layers.map((n, li) => Array.from({ length: n }, (_, k) => [160 + li * 143, r1(210 + (k - (n - 1) / 2) * 62)]))
    let lines = ''
    // Joins each node to all nodes of the next column, 15 + 25 + 10 lines, and stops before the
    // last column, which has no successor. As they form one path, crossings do not add up to a
    // stronger opacity.
    for (let li = 0; li < pos.length - 1; li++) {
      for (const a of pos[li]) for (const b of pos[li + 1]) lines += `M${a[0]} ${a[1]}L${b[0]} ${b[1]}`
    }
    const dots = pos.flat().map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15" fill="#0e1a2b" stroke="#4fd1c5" stroke-width="4"/>`).join('')
    return svg(
      vgrad('s', '#0b1320', '#172a45'),
      `<rect width="${W}" height="${H}" fill="url(#s)"/><path d="${lines}" stroke="#4fd1c5" stroke-opacity=".35" stroke-width="2"/>${dots}`,
    )
  },
  'grid-table': () => {
    // Outline of the periodic table: 18 groups x 7 periods plus the two f-block rows.
    // Each colour is a cell pattern on the same grid; a run of cells is one rectangle.
    const cw = 35.5
    const ch = 38
    // The keys become the pattern ids that run refers to; those starting with "f" get the lower
    // pattern origin.
    const colors = { s: '#f4a261', d: '#e9c46a', p: '#90be6d', g: '#8ecae6', f1: '#e5989b', f2: '#c77dff' }
    // The pattern origin must match the grid's corner at 60,30, or the cells would be cut at the
    // edges of a run. The f rows sit 10 lower, hence 40. A 32 by 34 cell in a 35.5 by 38 tile
    // leaves the gaps.
    const defs = Object.entries(colors)
      .map(([k, c]) => `<pattern id="${k}" x="60" y="${k.startsWith('f') ? 40 : 30}" width="${cw}" height="${ch}" patternUnits="userSpaceOnUse"><rect width="32" height="34" rx="3" fill="${c}"/></pattern>`)
      .join('')
    // Groups count from 1 and periods from 0, both ends included. Groups 13 to 17 over periods 1
    // to 6 give x 486, y 68, width 177.5 and height 228.
    const run = (fill, g0, g1, p0, p1) => `<rect x="${r1(60 + (g0 - 1) * cw)}" y="${30 + p0 * ch}" width="${r1((g1 - g0 + 1) * cw)}" height="${(p1 - p0 + 1) * ch}" fill="url(#${fill})"/>`
    // The two f rows are moved down by rewriting their y text, 296 to 306 and 334 to 344. This
    // depends on how run writes the attribute: with another format, replace would find nothing and
    // leave them unmoved without an error.
    const cells =
      run('s', 1, 1, 0, 6) + run('s', 2, 2, 1, 6) + run('d', 3, 12, 3, 6) + run('p', 13, 17, 1, 6) + run('g', 18, 18, 0, 6) +
      run('f1', 4, 17, 7, 7).replace(`y="${30 + 7 * ch}"`, `y="${30 + 7 * ch + 10}"`) +
      run('f2', 4, 17, 8, 8).replace(`y="${30 + 8 * ch}"`, `y="${30 + 8 * ch + 10}"`)
    return svg(defs, `<rect width="${W}" height="${H}" fill="#fbfaf7"/>${cells}`)
  },
  qrcode: () => {
    const n = 25
    const size = 12
    const x0 = (W - n * size) / 2
    const y0 = (H - n * size) / 2
    // The modules are random draws that only look like a code; no data is encoded in them.
    const rand = rng(1942)
    // Keeps three corners free, each 8 modules wide: 7 for the finder square and 1 for the blank
    // strip beside it.
    const inFinder = (r, c) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
    // Dark modules in module units, merged into horizontal runs.
    let d = ''
    for (let r = 0; r < n; r++) {
      let c = 0
      while (c < n) {
        // Finder cells are skipped before rand is called, so they use up no draw.
        if (inFinder(r, c) || rand() <= 0.5) {
          c++
          continue
        }
        let len = 1
        while (c + len < n && !inFinder(r, c + len) && rand() > 0.5) len++
        d += `M${c} ${r}h${len}v1h-${len}z`
        // The extra one skips the module that ended the run, whose draw is already spent: a run
        // over columns 8 to 10 ended at 11, so the scan resumes at 12.
        c += len + 1
      }
    }
    // Nests squares of 7, 5 and 3 modules in dark, white and dark, each inset by one module. It
    // works in canvas units, unlike the run path, which is scaled when placed.
    const finder = (r, c) => {
      const x = x0 + c * size
      const y = y0 + r * size
      return `<rect x="${x}" y="${y}" width="${7 * size}" height="${7 * size}" fill="#111"/><rect x="${x + size}" y="${y + size}" width="${5 * size}" height="${5 * size}" fill="#fff"/><rect x="${x + 2 * size}" y="${y + 2 * size}" width="${3 * size}" height="${3 * size}" fill="#111"/>`
    }
    return svg(
      '',
      `<rect width="${W}" height="${H}" fill="#eef3f7"/><rect x="${x0 - 18}" y="${y0 - 18}" width="${n * size + 36}" height="${n * size + 36}" rx="10" fill="#fff"/>` +
        `<path transform="translate(${x0} ${y0}) scale(${size})" d="${d}" fill="#111"/>` +
        finder(0, 0) + finder(0, n - 7) + finder(n - 7, 0),
    )
  },
  // The right curtain is the left one mirrored at x 375. The top drape comes after both curtains
  // to cover their upper edges, and the light fades to zero opacity so that its ellipse shows no
  // rim.
  stage: () =>
    svg(
      vgrad('c', '#b3202f', '#6d0f1a') + '<radialGradient id="l" cx=".5" cy="1" r=".6"><stop offset="0" stop-color="#fff6d5" stop-opacity=".9"/><stop offset="1" stop-color="#fff6d5" stop-opacity="0"/></radialGradient>',
      `<rect width="${W}" height="${H}" fill="#1b1012"/><ellipse cx="375" cy="360" rx="260" ry="60" fill="url(#l)"/>` +
        `<rect y="330" width="${W}" height="90" fill="#3a2418"/>` +
        `<path d="M0 0h250q-40 160 0 330H0z" fill="url(#c)"/><path d="M750 0H500q40 160 0 330h250z" fill="url(#c)"/>` +
        `<path d="M0 0h750v46q-375 30-750 0z" fill="#8e1523"/>` +
        `<path d="M325 300a50 70 0 0 1 100 0z" fill="#f2e3c6" opacity=".85"/>`,
    ),
}

// Writes in the order of the entries and replaces existing files. An exception stops the loop,
// with the earlier pictures already written.
for (const [name, draw] of Object.entries(pictures)) {
  const text = draw()
  writeFileSync(join(here, `${name}.svg`), text)
  console.log(`${name}.svg ${Buffer.byteLength(text)} bytes`)
}
