#!/usr/bin/env bash
# Makes the demo portal's video with ffmpeg (apt-get install ffmpeg): four seconds of a white bar
# crossing the deep brand violet, 192×108, VP8 in WebM, about 2 KB, no sound. Written bit-exact, so
# the same ffmpeg makes the same file. The file is committed; run this only to change it.
set -euo pipefail
cd "$(dirname "$0")/../demo-portal"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x3F2A72:size=192x108:rate=12:duration=4,drawbox=x='mod(t*48\,192)-24':y=34:w=24:h=40:color=white:t=fill" \
  -c:v libvpx -b:v 24k -crf 30 -auto-alt-ref 0 -g 48 -an \
  -map_metadata -1 -fflags +bitexact -flags +bitexact \
  demo-video.webm
