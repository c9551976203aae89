#!/bin/sh
# Re-makes every image and sound under mobile/assets from the sources in this folder.
# Needs: node, rsvg-convert (librsvg2-bin), ImageMagick 6 (`apt-get install -y imagemagick`, for
# JPEG and for the theme previews), sox and lame. The made files are committed; CI does not run this.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
assets=$(dirname "$here")
svg="$here/svg"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Debian's ImageMagick lives in /usr/bin; prefer it to any other `convert` on PATH.
IM=/usr/bin/convert
[ -x "$IM" ] || IM=convert

node "$here/draw.mjs"

png() { rsvg-convert "$svg/$1.svg" -o "$assets/$2"; }
jpeg() {
  rsvg-convert "$svg/$1.svg" -o "$tmp/$1.png"
  "$IM" "$tmp/$1.png" -strip -sampling-factor 4:2:0 -quality "${3:-82}" -interlace JPEG "$assets/$2"
}
# Palette PNGs stay small for flat art with soft shading.
png8() {
  rsvg-convert "$svg/$1.svg" -o "$tmp/$1.png"
  "$IM" "$tmp/$1.png" -strip -colors "${3:-128}" "PNG8:$assets/$2"
}

for name in pause_button_light play_button_light skip_button_light stop_button_light \
  blue-up-arrow blue-up-arrow-dark coffee-icon-3 trash-icon trash_light edit_icon edit-icon-dark \
  bar-chart bar-chart-blue pie-chart donut-blue journal journal-blue insights-icon-3 insights-icon-blue \
  calendar-icon-light rotate_button_light bank_icon_light; do
  png "$name" "$name.png"
done

for name in ninja-2 ninja-respect ninja-kick ninja-jump-down ninja-stand ninja-sneak; do
  png "$name" "$name.png"
done

jpeg background-day background-1.jpeg 80
jpeg background-night dark_night_mobile.jpeg 80
jpeg gr-shell gr-shell-keep.jpeg 85
png8 modal-background vector-background-small.png 64
png gr-screen-shot gr-screen-shot-1.png
png insights-screenshot insights-screenshot.png
png rotate-image rotate-image.png

# The web build's favicon.ico (16, 32 and 48 pixels), copied to the web root from mobile/public/.
for size in 16 32 48; do rsvg-convert -w "$size" -h "$size" "$svg/favicon.svg" -o "$tmp/favicon-$size.png"; done
mkdir -p "$(dirname "$assets")/public"
"$IM" "$tmp/favicon-16.png" "$tmp/favicon-32.png" "$tmp/favicon-48.png" "$(dirname "$assets")/public/favicon.ico"

# Theme previews: the background, scaled down, under a sketch of the timer screen.
preview() {
  rsvg-convert "$svg/$1.svg" -o "$tmp/$1.png"
  rsvg-convert "$svg/$2.svg" -o "$tmp/$2.png"
  "$IM" "$tmp/$1.png" -resize 480x216 "$tmp/$2.png" -composite -strip "$assets/$3"
}
preview background-day preview-day-overlay orvane-light-1.png
preview background-night preview-night-overlay orvane-dark-1.png

# Sounds: short, soft tones made with sox; MP3 through lame.
sounds="$assets/sounds"
mkdir -p "$sounds"
mp3() { lame --quiet -b 96 "$tmp/$1.wav" "$sounds/$1.mp3"; }

# Break: a warm two-note bell, falling a fifth.
sox -n -r 44100 -c 1 "$tmp/b1.wav" synth 1.6 sine 880 sine 1760 remix 1,2 fade l 0.005 1.6 1.5 gain -6
sox -n -r 44100 -c 1 "$tmp/b2.wav" synth 1.8 sine 587.33 sine 1174.66 remix 1,2 fade l 0.005 1.8 1.7 gain -6
sox "$tmp/b1.wav" "$tmp/b2.wav" "$tmp/break_sound.wav" splice -q 0.35,0.05 reverb 40 gain -n -3
mp3 break_sound

# Back to work: a bright rising arpeggio (C, E, G, C).
for n in 523.25 659.25 783.99 1046.5; do
  sox -n -r 44100 -c 1 "$tmp/a$n.wav" synth 0.32 triangle "$n" fade l 0.005 0.32 0.25 gain -9
done
sox "$tmp/a523.25.wav" "$tmp/a659.25.wav" "$tmp/a783.99.wav" "$tmp/a1046.5.wav" "$tmp/arp.wav"
sox "$tmp/arp.wav" "$tmp/back_to_work.wav" pad 0 0.6 reverb 35 gain -n -3
mp3 back_to_work

# Water drop: a quick upward pitch sweep with a soft tail.
sox -n -r 44100 -c 1 "$tmp/water_drop.wav" synth 0.22 sine 600-1800 fade q 0.002 0.22 0.16 pad 0 0.25 reverb 30 gain -n -4
mp3 water_drop

# Ocean wave: filtered noise that swells and recedes.
sox -n -r 44100 -c 2 "$tmp/ocean-wave.wav" synth 4.5 brownnoise synth 4.5 pinknoise mix \
  lowpass 900 highpass 60 fade q 1.8 4.5 2.2 tremolo 0.25 35 gain -n -6
mp3 ocean-wave

echo "assets made in $assets"
