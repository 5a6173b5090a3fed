import { encode } from 'uqr';

/** One path of every dark module, each a unit square, rows run together where they touch. */
export function qrPath(data: readonly (readonly boolean[])[]): string {
  let path = '';
  data.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (row[x] !== true) {
        x += 1;
        continue;
      }
      const start = x;
      while (row[x] === true) x += 1;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return path;
}

/**
 * The text as a QR code, dark on white whatever the page's colours, with the four modules of
 * quiet border a camera needs; it fills the box it is given, square.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  // M: a screen photographed at an angle or through glare still reads.
  const { data, size } = encode(text, { ecc: 'M', border: 4 });
  return (
    <svg
      class="qr-code"
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      shape-rendering="crispEdges"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={qrPath(data)} fill="#000" />
    </svg>
  );
}
