#!/bin/sh
# Makes the sample replay the stand-in serves for every ended live: one minute of a moving test picture with
# its running time, small (VP9 in WebM). Needs ffmpeg. The file is committed; rerun only to change it.
set -e
cd "$(dirname "$0")/.."
mkdir -p server/media
ffmpeg -hide_banner -y -loglevel error -f lavfi -i "testsrc2=s=180x320:d=60:r=10" \
  -vf "drawtext=text='%{pts\:hms}':x=(w-tw)/2:y=h-40:fontsize=20:fontcolor=white:box=1:boxcolor=black@0.5" \
  -c:v libvpx-vp9 -b:v 24k -deadline good -cpu-used 4 -an server/media/replay.webm
