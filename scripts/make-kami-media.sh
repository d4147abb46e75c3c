#!/bin/sh
# Makes the sample media of the card-code reveal: three short team-code clips for the stand-in and the
# reveal sound shipped with the app. Needs ffmpeg. The files are small and committed; rerun only to change them.
set -e
cd "$(dirname "$0")/.."
mkdir -p server/media src/static/openCard
i=1
for colour in 0x1f8a70 0x8a1f5c 0x1f4f8a; do
  ffmpeg -y -loglevel error -f lavfi -i "color=c=${colour}:s=240x426:d=2:r=15" \
    -f lavfi -i "testsrc2=s=120x120:d=2:r=15" \
    -filter_complex "[0][1]overlay=(W-w)/2:(H-h)/2:shortest=1,fade=in:0:8" \
    -c:v libvpx -b:v 80k -an "server/media/team-$i.webm"
  i=$((i + 1))
done
ffmpeg -y -loglevel error -f lavfi -i "sine=frequency=880:duration=0.5" -f lavfi -i "sine=frequency=1320:duration=0.5" \
  -filter_complex "[0][1]amix=inputs=2,afade=out:st=0.2:d=0.3" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k \
  src/static/openCard/open.mp3
# face-down card pictures: team, rookie, base
for pair in team:0x0e6b5c rc:0x6b3a0e normal:0x2b2f3a; do
  name=${pair%%:*}; colour=${pair#*:}
  ffmpeg -y -loglevel error -f lavfi -i "color=c=${colour}:s=220x334" \
    -vf "drawbox=x=10:y=10:w=200:h=314:color=white@0.6:t=3,drawgrid=w=20:h=20:t=1:c=white@0.15" \
    -frames:v 1 "src/static/openCard/$name.png"
done
