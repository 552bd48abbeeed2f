#!/usr/bin/env python3
"""Draws the store icon, the Android adaptive icon layers and the splash image from assets/images/icon.png.

The source is the 512 x 512 rounded square (brand ground, an "L" and a dot). Stores want other shapes:
  app-icon.png                    1024 x 1024, opaque: iOS masks the corners itself and refuses transparency
  adaptive-icon.png               1024 x 1024, the letter and dot alone, inside Android's safe circle
  adaptive-icon-monochrome.png    the same in white, for Android's themed icons
  splash-icon.png                 1024 x 1024, the rounded square, small enough for Android 12's splash circle
Only the standard library is used: python3 scripts/make-app-images.py
"""

import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'images')
SIZE = 1024
# Android shows a 72/108 part of the adaptive layer, and keeps only a circle of 66/108 under every mask.
SAFE_DIAMETER = SIZE * 66 / 108
# Android 12 and later show the splash icon inside a circle 192 dp across, and app.json has the image drawn 160 dp
# wide: the rounded square is shrunk until its corners lie inside that circle, with a margin.
SPLASH_WIDTH_DP = 160
SPLASH_CIRCLE_DP = 192


def read_png(path):
    with open(path, 'rb') as f:
        data = f.read()
    assert data[:8] == b'\x89PNG\r\n\x1a\n', 'not a PNG'
    pos, idat = 8, b''
    while pos < len(data):
        length, kind = struct.unpack('>I4s', data[pos:pos + 8])
        body = data[pos + 8:pos + 8 + length]
        if kind == b'IHDR':
            width, height, depth, colour, _, _, interlace = struct.unpack('>IIBBBBB', body)
            assert depth == 8 and colour == 6 and interlace == 0, 'expects 8-bit RGBA, not interlaced'
        elif kind == b'IDAT':
            idat += body
        pos += 12 + length
    raw = zlib.decompress(idat)
    stride, bpp = width * 4, 4
    rows, prev = [], bytearray(stride)
    for y in range(height):
        start = y * (stride + 1)
        kind, line = raw[start], bytearray(raw[start + 1:start + 1 + stride])
        for i in range(stride):
            left = line[i - bpp] if i >= bpp else 0
            up = prev[i]
            corner = prev[i - bpp] if i >= bpp else 0
            if kind == 1:
                line[i] = (line[i] + left) & 255
            elif kind == 2:
                line[i] = (line[i] + up) & 255
            elif kind == 3:
                line[i] = (line[i] + ((left + up) >> 1)) & 255
            elif kind == 4:
                p = left + up - corner
                pa, pb, pc = abs(p - left), abs(p - up), abs(p - corner)
                predictor = left if pa <= pb and pa <= pc else up if pb <= pc else corner
                line[i] = (line[i] + predictor) & 255
        rows.append(line)
        prev = line
    # Premultiplied floats, so that resampling never bleeds colour out of transparent pixels.
    pixels = []
    for line in rows:
        out = []
        for x in range(width):
            r, g, b, a = line[4 * x:4 * x + 4]
            k = a / 255
            out.append((r * k, g * k, b * k, a))
        pixels.append(out)
    return width, height, pixels


def write_png(path, width, height, pixel, opaque):
    """pixel(x, y) gives premultiplied (r, g, b, a) floats; an opaque image is written without alpha."""
    colour, channels = (2, 3) if opaque else (6, 4)
    raw = bytearray()
    for y in range(height):
        raw.append(0)
        for x in range(width):
            r, g, b, a = pixel(x, y)
            if opaque:
                raw += bytes((round(r), round(g), round(b)))
            elif a <= 0:
                raw += b'\0\0\0\0'
            else:
                k = 255 / a
                raw += bytes((min(255, round(r * k)), min(255, round(g * k)), min(255, round(b * k)), round(a)))

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, colour, 0, 0, 0)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b''))
    print(f'{os.path.relpath(path)}: {width} x {height}, {"RGB" if opaque else "RGBA"}, {channels * 8} bits a pixel')


def sampler(width, height, pixels):
    """Bilinear sampling at source coordinates; outside the image is transparent."""
    clear = (0.0, 0.0, 0.0, 0.0)

    def at(x, y):
        return pixels[y][x] if 0 <= x < width and 0 <= y < height else clear

    def sample(sx, sy):
        x0, y0 = int(sx // 1), int(sy // 1)
        fx, fy = sx - x0, sy - y0
        a, b, c, d = at(x0, y0), at(x0 + 1, y0), at(x0, y0 + 1), at(x0 + 1, y0 + 1)
        return tuple(
            (a[i] * (1 - fx) + b[i] * fx) * (1 - fy) + (c[i] * (1 - fx) + d[i] * fx) * fy for i in range(4)
        )

    return sample


def main():
    width, height, pixels = read_png(os.path.join(ROOT, 'icon.png'))
    ground = pixels[height // 2][width // 12]
    assert ground[3] == 255, 'expects the brand ground left of the letter'
    ground_rgb = ground[:3]
    print('brand ground: #%02X%02X%02X' % tuple(round(v) for v in ground_rgb))

    # The letter and the dot alone: each pixel is one of their colours blended into the ground.
    inks = []
    for row in pixels:
        for r, g, b, a in row:
            if a == 255 and sum(abs(v - w) for v, w in zip((r, g, b), ground_rgb)) > 200:
                ink = (round(r), round(g), round(b))
                if ink not in inks and all(sum(abs(v - w) for v, w in zip(ink, known)) > 60 for known in inks):
                    inks.append(ink)
    assert len(inks) == 2, f'expects two colours over the ground, found {inks}'

    def unblend(pixel):
        r, g, b, a = pixel
        if a < 255:
            return (0.0, 0.0, 0.0, 0.0)
        best = None
        for ink in inks:
            span = [i - j for i, j in zip(ink, ground_rgb)]
            share = sum((v - w) * s for v, w, s in zip((r, g, b), ground_rgb, span)) / sum(s * s for s in span)
            share = max(0.0, min(1.0, share))
            miss = sum(abs(w + s * share - v) for v, w, s in zip((r, g, b), ground_rgb, span))
            if best is None or miss < best[0]:
                best = (miss, ink, share)
        _, ink, share = best
        return (ink[0] * share, ink[1] * share, ink[2] * share, 255 * share)

    glyph = [[unblend(p) for p in row] for row in pixels]
    inked = [(x, y) for y, row in enumerate(glyph) for x, p in enumerate(row) if p[3] > 8]
    left, right = min(x for x, _ in inked), max(x for x, _ in inked) + 1
    top, bottom = min(y for _, y in inked), max(y for _, y in inked) + 1
    centre_x, centre_y = (left + right) / 2, (top + bottom) / 2
    diagonal = ((right - left) ** 2 + (bottom - top) ** 2) ** 0.5
    # The letter's box fits in the safe circle with a margin.
    scale = 0.85 * SAFE_DIAMETER / diagonal
    print(f'letter and dot: {right - left} x {bottom - top} at ({left}, {top}), drawn {scale:.2f} times larger')

    whole = sampler(width, height, pixels)
    letter = sampler(width, height, glyph)
    up = width / SIZE

    def source(x, y):
        return (x + 0.5) * up - 0.5, (y + 0.5) * up - 0.5

    def on_ground(x, y):
        r, g, b, a = whole(*source(x, y))
        k = 1 - a / 255
        return (r + ground_rgb[0] * k, g + ground_rgb[1] * k, b + ground_rgb[2] * k, 255.0)

    def letter_at(x, y):
        return letter(centre_x + (x + 0.5 - SIZE / 2) / scale - 0.5, centre_y + (y + 0.5 - SIZE / 2) / scale - 0.5)

    def white_letter(x, y):
        a = letter_at(x, y)[3]
        return (a, a, a, a)

    write_png(os.path.join(ROOT, 'app-icon.png'), SIZE, SIZE, on_ground, opaque=True)
    write_png(os.path.join(ROOT, 'adaptive-icon.png'), SIZE, SIZE, letter_at, opaque=False)
    write_png(os.path.join(ROOT, 'adaptive-icon-monochrome.png'), SIZE, SIZE, white_letter, opaque=False)
    farthest = max(
        ((x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2) ** 0.5
        for y, row in enumerate(pixels)
        for x, p in enumerate(row)
        if p[3] > 0
    ) / up
    splash_scale = min(1.0, 0.95 * SIZE * (SPLASH_CIRCLE_DP / 2) / SPLASH_WIDTH_DP / farthest)
    print(f'splash square: corners {farthest:.0f} px from the centre, drawn {splash_scale:.3f} times as large')

    def splash(x, y):
        return whole(width / 2 + (x + 0.5 - SIZE / 2) * up / splash_scale - 0.5,
                     height / 2 + (y + 0.5 - SIZE / 2) * up / splash_scale - 0.5)

    write_png(os.path.join(ROOT, 'splash-icon.png'), SIZE, SIZE, splash, opaque=False)


if __name__ == '__main__':
    main()
