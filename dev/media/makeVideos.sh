#!/bin/sh
# Makes the stand-in's sample videos: six short clips in distinct colours, each with its number and a
# running timer burnt in (so a browser test or a person can see which clip plays and where), their
# cover pictures, and one clip again as HLS. Run from the repository root: sh dev/media/makeVideos.sh
set -eu
OUT=dev/service/static/videos
FONT=$(fc-match -f '%{file}' 'DejaVu Sans:bold')
SECONDS_LONG=6
mkdir -p "$OUT/hls"

i=1
for colour in 0xC0392B 0x2471A3 0x1E8449 0x7D3C98 0xB9770E 0x117A65; do
  text="drawtext=fontfile=$FONT:fontcolor=white:fontsize=40:x=(w-tw)/2:y=90:text='$i',"
  timer="drawtext=fontfile=$FONT:fontcolor=white:fontsize=26:x=(w-tw)/2:y=170:text='%{eif\:t\:d}.%{eif\:mod(t*10\,10)\:d}s'"
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$colour:s=180x320:r=15:d=$SECONDS_LONG" \
    -vf "$text$timer" -c:v libvpx -b:v 60k -g 15 -deadline good -an "$OUT/clip-$i.webm"
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$colour:s=330x440:d=1" \
    -vf "drawtext=fontfile=$FONT:fontcolor=white:fontsize=90:x=(w-tw)/2:y=(h-th)/2:text='$i'" \
    -frames:v 1 -q:v 5 "$OUT/clip-$i.jpg"
  i=$((i + 1))
done

# HLS in fMP4 segments of 2 seconds (H.264), for the players that stream.
colour=0x34495E
ffmpeg -loglevel error -y -f lavfi -i "color=c=$colour:s=180x320:r=15:d=$SECONDS_LONG" \
  -vf "drawtext=fontfile=$FONT:fontcolor=white:fontsize=34:x=(w-tw)/2:y=90:text='HLS',drawtext=fontfile=$FONT:fontcolor=white:fontsize=26:x=(w-tw)/2:y=170:text='%{eif\:t\:d}.%{eif\:mod(t*10\,10)\:d}s'" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 60k -g 15 -keyint_min 15 -sc_threshold 0 -an \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$OUT/hls/seg-%d.m4s" "$OUT/hls/stream.m3u8"
ffmpeg -loglevel error -y -f lavfi -i "color=c=$colour:s=330x440:d=1" \
  -vf "drawtext=fontfile=$FONT:fontcolor=white:fontsize=70:x=(w-tw)/2:y=(h-th)/2:text='HLS'" \
  -frames:v 1 -q:v 5 "$OUT/hls.jpg"
