#!/usr/bin/env bash
# Makes the one sample video that the demo sources serve for every playable address:
# 8 s of a bouncing ball over a drifting sky with a short plucked tune, small enough to commit.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${1:-demo/media/sample.mp4}"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
seconds=8
size=426x240

if [ ! -f "$font" ]; then
  echo "Needs the DejaVu fonts (apt-get install fonts-dejavu-core)" >&2
  exit 1
fi

# A yellow ball with a darker rim, drawn once and overlaid on every frame.
ball="color=c=black@0:s=64x64,format=rgba,geq=\
r='if(lt(hypot(X-32,Y-32),26),255,120)':\
g='if(lt(hypot(X-32,Y-32),26),210-2*hypot(X-24,Y-24),70)':\
b='if(lt(hypot(X-32,Y-32),26),60,20)':\
a='if(lt(hypot(X-32,Y-32),30),255,0)'"

video="gradients=s=${size}:r=24:d=${seconds}:c0=0x2f8cff:c1=0xff6fcf:c2=0x7b5cff:n=3:speed=0.03:type=linear[sky];\
${ball}[ball];\
[sky]drawbox=x=0:y=196:w=iw:h=44:color=0x3fbf5f:t=fill,\
drawbox=x=0:y=196:w=iw:h=5:color=0x2a8a42:t=fill[ground];\
[ground][ball]overlay=x='mod(t*110\,W+64)-64':y='132-abs(sin(t*3.2))*58':shortest=1,\
drawtext=fontfile=${font}:text='Zumbalo':fontsize=34:fontcolor=white:borderw=3:bordercolor=0x3a1c71:x=(w-tw)/2:y=18,\
drawtext=fontfile=${font}:text='demo episode  %{eif\:t\:d}s':fontsize=14:fontcolor=white:borderw=2:bordercolor=black@0.6:x=(w-tw)/2:y=60,\
format=yuv420p[v]"

# Eight plucked notes of a major pentatonic scale, two a second.
tune="aevalsrc=exprs='0.25*sin(2*PI*t*261.63*pow(2\,(st(0\,mod(floor(t*2)*3\,5))+if(gte(ld(0)\,3)\,ld(0)*2-1\,ld(0)*2))/12))*exp(-4*mod(t\,0.5))':s=44100:d=${seconds}[a]"

ffmpeg -hide_banner -loglevel error -y \
  -filter_complex "${video};${tune}" \
  -map '[v]' -map '[a]' \
  -c:v libx264 -preset veryslow -crf 30 -profile:v main -pix_fmt yuv420p -g 48 \
  -c:a aac -b:a 48k -ac 1 \
  -t "$seconds" -movflags +faststart \
  "$out"

echo "$out: $(stat -c %s "$out") bytes"
