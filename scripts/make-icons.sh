#!/usr/bin/env bash
# Redraws the app's artwork from scratch with ImageMagick (apt-get install imagemagick).
# The PNGs are committed; run this only to change the artwork.
set -euo pipefail
cd "$(dirname "$0")/../assets/icon"

violet='#6750A4'
deep='#3F2A72'
font=DejaVu-Sans-Bold

# The mark: a white "B" with a violet dot, on transparency, 1024 square.
convert -size 1024x1024 xc:none \
  -fill white -font "$font" -pointsize 620 -gravity center -annotate +0-10 'B' \
  mark.tmp.png

# App icon: the mark on a violet-to-deep-violet rounded square (launcher, loading overlay, dialog).
convert -size 1024x1024 -define gradient:direction=SouthEast gradient:"$violet"-"$deep" -alpha set \
  \( -size 1024x1024 xc:none -fill white -draw 'roundrectangle 0,0 1023,1023 224,224' \) \
  -compose DstIn -composite \
  mark.tmp.png -compose Over -composite \
  -depth 8 -strip PNG32:app_icon.png

# Adaptive-icon foreground: the mark inside the launcher's safe zone (66 % of the canvas).
convert mark.tmp.png -resize 560x560 -background none -gravity center -extent 1024x1024 \
  -strip PNG32:adaptive_foreground.png

# Logo: the BRELVO wordmark in deep violet with a violet underline, proportioned 134:74.
convert -size 1072x592 xc:none \
  -fill "$deep" -font "$font" -pointsize 210 -gravity center -annotate +0-40 'BRELVO' \
  -fill "$violet" -draw 'roundrectangle 246,440 826,476 18,18' \
  -strip PNG32:logo.png

rm mark.tmp.png
