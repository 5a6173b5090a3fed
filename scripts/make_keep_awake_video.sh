#!/usr/bin/env bash
# Renders the clip that keeps the screen on where the Screen Wake Lock cannot: ten seconds of a
# black 64x64 picture with a silent sound track, from nothing but ffmpeg.
#
#   bash scripts/make_keep_awake_video.sh            # writes public/assets/keep_awake.mp4
#   bash scripts/make_keep_awake_video.sh some/dir   # writes there instead
#
# Why it looks like this:
# - Browsers hold the screen on only for a video that plays with sound: WebKit wants a sound
#   track that is not muted (and ignores looping media), Chromium a sound track at a volume
#   above zero unless the picture is large on screen. So the clip carries a track of digital
#   silence and is played unmuted; nothing is ever heard.
# - MP4 with H.264 (constrained baseline) and AAC-LC plays everywhere the fallback is needed,
#   iPhones and iPads above all.
# - 64x64 rather than the 16x16 minimum, since some phones' hardware decoders refuse tiny
#   pictures; five frames a second, as nobody sees them. The whole file stays under 4 kB.
# - The same ffmpeg gives the same bytes on every run: bit-exact flags, one thread, no
#   metadata, and no x264 SEI (it names the encoder's version and options).
set -euo pipefail

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is needed: apt-get install ffmpeg" >&2
  exit 1
fi

repo_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out_dir="${1:-$repo_root/public/assets}"
mkdir -p "$out_dir"

CLIP_SECONDS=10

ffmpeg -hide_banner -loglevel error -y -fflags +bitexact \
  -f lavfi -i "color=c=black:s=64x64:r=5:d=$CLIP_SECONDS" \
  -f lavfi -i "anullsrc=r=22050:cl=mono" \
  -t "$CLIP_SECONDS" -map 0:v -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -threads 1 \
  -bsf:v filter_units=remove_types=6 -flags:v +bitexact \
  -c:a aac -b:a 16k -flags:a +bitexact \
  -map_metadata -1 -movflags +faststart \
  "$out_dir/keep_awake.mp4"
