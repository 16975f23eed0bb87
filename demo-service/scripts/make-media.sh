#!/usr/bin/env bash
# Makes every media file of the demo service under demo-service/media/ with ffmpeg: title-card posters and
# banners (each in the full, ".medium" and ".blur" variants) and short HLS streams (H.264 main + AAC) for
# films, episodes and trailers. Run it once on a machine with ffmpeg and the DejaVu fonts (Debian:
# apt-get install ffmpeg fonts-dejavu-core) and commit the output; nothing at run time needs ffmpeg.
#
#   demo-service/scripts/make-media.sh          # (re)makes everything
#   ONLY=images demo-service/scripts/make-media.sh   # or ONLY=streams
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$HERE/media"
ONLY="${ONLY:-all}"
FONT_DIR="${FONT_DIR:-/usr/share/fonts/truetype/dejavu}"
SERIF="$FONT_DIR/DejaVuSerif-Bold.ttf"
SANS="$FONT_DIR/DejaVuSans.ttf"
SANSB="$FONT_DIR/DejaVuSans-Bold.ttf"
MONO="$FONT_DIR/DejaVuSansMono-Bold.ttf"
GOLD=0xe8c872

command -v ffmpeg >/dev/null || { echo "make-media.sh: ffmpeg is not installed" >&2; exit 1; }
for font in "$SERIF" "$SANS" "$SANSB" "$MONO"; do
  [[ -f "$font" ]] || { echo "make-media.sh: font missing: $font (set FONT_DIR)" >&2; exit 1; }
done

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
FF=(ffmpeg -hide_banner -loglevel error -nostdin -y)

# A drawtext filter for one line of text, read from a file so that no character needs escaping.
text_filter() { # file font size colour x y
  local n="$TMP/t$RANDOM$RANDOM"
  printf '%s' "$1" >"$n"
  printf "drawtext=textfile=%s:expansion=none:fontfile=%s:fontsize=%s:fontcolor=%s:x=%s:y=%s:shadowx=2:shadowy=2:shadowcolor=black@0.55" \
    "$n" "$2" "$3" "$4" "$5" "$6"
}

# Writes <base>.jpg (full), <base>.medium.jpg and <base>.blur.jpg from one full-size picture.
variants() { # source.png dir/base medium-size blur-size
  "${FF[@]}" -i "$1" -q:v 5 "$2.jpg"
  "${FF[@]}" -i "$1" -vf "scale=$3:flags=lanczos" -q:v 5 "$2.medium.jpg"
  "${FF[@]}" -i "$1" -vf "scale=$4:flags=bilinear,gblur=sigma=1.2" -q:v 8 "$2.blur.jpg"
}

make_images() {
  local posters="$OUT/images/posters" banners="$OUT/images/banners"
  rm -rf "$posters" "$banners"
  mkdir -p "$posters" "$banners"
  local manifest="$TMP/manifest.tsv"
  (cd "$HERE" && node --import tsx src/media-manifest.ts) >"$manifest"

  local seed=1
  while IFS=$'\t' read -r -a f; do
    seed=$((seed + 1))
    if [[ "${f[0]}" == poster ]]; then
      local file="${f[1]}" year="${f[2]}" c0="${f[3]}" c1="${f[4]}" size="${f[5]}"
      local lines=("${f[@]:6}")
      local step=$((size + size / 3))
      local y=$(((404 - ${#lines[@]} * step) / 2))
      local vf="vignette=PI/4"
      vf+=",drawbox=x=10:y=10:w=236:h=384:color=$GOLD@0.8:t=2,drawbox=x=16:y=16:w=224:h=372:color=$GOLD@0.35:t=1"
      vf+=",$(text_filter 'TEVANA CLÁSSICOS' "$SANSB" 12 "$GOLD" '(w-tw)/2' 34)"
      for line in "${lines[@]}"; do
        vf+=",$(text_filter "$line" "$SERIF" "$size" white '(w-tw)/2' "$y")"
        y=$((y + step))
      done
      vf+=",drawbox=x=98:y=$((y + 6)):w=60:h=2:color=$GOLD@0.9:t=fill"
      vf+=",$(text_filter "$year" "$SANS" 16 "$GOLD" '(w-tw)/2' 350)"
      "${FF[@]}" -f lavfi -i "gradients=s=256x404:c0=$c0:c1=$c1:x0=0:y0=0:x1=256:y1=404:d=1:r=1:seed=$seed" \
        -vf "$vf" -frames:v 1 "$TMP/card.png"
      variants "$TMP/card.png" "$posters/${file%.jpg}" 192x303 32x50
    else
      local file="${f[1]}" c0="${f[2]}" c1="${f[3]}" theme="${f[4]}"
      local vf="vignette=PI/5"
      vf+=",drawbox=x=0:y=0:w=960:h=54:color=black@0.55:t=fill,drawbox=x=0:y=486:w=960:h=54:color=black@0.55:t=fill"
      for x in 40 120 200 280 360 440 520 600 680 760 840 920; do
        vf+=",drawbox=x=$x:y=18:w=24:h=18:color=white@0.25:t=fill,drawbox=x=$x:y=504:w=24:h=18:color=white@0.25:t=fill"
      done
      vf+=",$(text_filter "$theme" "$SERIF" 120 'white@0.22' '(w-tw)/2' '(h-th)/2')"
      vf+=",$(text_filter 'TEVANA · CLÁSSICOS' "$SANSB" 22 "$GOLD" 'w-tw-40' 'h-th-80')"
      "${FF[@]}" -f lavfi -i "gradients=s=960x540:c0=$c0:c1=$c1:c2=0x050505:n=3:d=1:r=1:seed=$seed" \
        -vf "$vf" -frames:v 1 "$TMP/card.png"
      variants "$TMP/card.png" "$banners/${file%.jpg}" 640x360 48x27
    fi
  done <"$manifest"
}

# One HLS stream: a moving gradient with its label, a clock and a dot that crosses the picture, over a soft
# two-note tone. 640x360, 24 fps, H.264 main (yuv420p) + AAC, 4-second segments.
make_stream() { # dir seconds c0 c1 label1 label2
  local dir="$1" seconds="$2"
  rm -rf "$dir"
  mkdir -p "$dir"
  local vf
  vf="$(text_filter "$5" "$SERIF" 34 white '(w-tw)/2' 110)"
  vf+=",$(text_filter "$6" "$SANS" 22 "$GOLD" '(w-tw)/2' 160)"
  vf+=",drawtext=text='%{pts\\:hms}':fontfile=$MONO:fontsize=26:fontcolor=white:x=(w-tw)/2:y=230"
  vf+=",$(text_filter '●' "$SANS" 20 "$GOLD" "(w-tw)*t/$seconds" 300)"
  "${FF[@]}" \
    -f lavfi -i "gradients=s=640x360:c0=$3:c1=$4:r=24:d=$seconds:speed=0.02:seed=7" \
    -f lavfi -i "aevalsrc=0.05*sin(2*PI*220*t)+0.04*sin(2*PI*330*t)*(0.5+0.5*sin(PI*t)):s=44100:d=$seconds" \
    -vf "$vf" \
    -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset slow -crf 30 -maxrate 350k -bufsize 700k \
    -g 48 -keyint_min 48 -sc_threshold 0 -r 24 \
    -c:a aac -b:a 48k -ac 2 -ar 44100 \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$dir/seg%02d.ts" "$dir/index.m3u8"
}

make_streams() {
  local films=(45 32 24) episodes=(8 10 12) trailers=(10 12 15)
  local colours=("0x3a1c06 0xb5651d" "0x0a0f1a 0x34495e" "0x10331b 0x3f8f4f")
  for i in 1 2 3; do
    read -r c0 c1 <<<"${colours[$((i - 1))]}"
    make_stream "$OUT/streams/films/$i" "${films[$((i - 1))]}" "$c0" "$c1" "Filme de demonstração $i" "Tevana · Clássicos"
    make_stream "$OUT/streams/episodes/$i" "${episodes[$((i - 1))]}" "$c1" "$c0" "Episódio de demonstração $i" "Tevana · Séries"
    make_stream "$OUT/cdn/trailers/$i" "${trailers[$((i - 1))]}" "$c0" 0x222222 "Trailer $i" "Em breve na Tevana"
  done
}

mkdir -p "$OUT"
[[ "$ONLY" == all || "$ONLY" == images ]] && make_images
[[ "$ONLY" == all || "$ONLY" == streams ]] && make_streams
du -sh "$OUT"
