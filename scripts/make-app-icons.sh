#!/usr/bin/env bash
# Makes the native icons and the splash mark from assets/companyLogo.jpeg (needs ImageMagick:
# `apt-get install imagemagick`). Run once after the logo changes and commit the pictures.
# The logo is 512 px: the 1,024-px iOS icon is an upscale (Lanczos), as sharp as the logo allows.
set -euo pipefail
cd "$(dirname "$0")/../assets"

# iOS: 1,024 px, no transparency (the store refuses an alpha channel).
convert companyLogo.jpeg -filter Lanczos -resize 1024x1024 -alpha off -strip -define png:color-type=2 app-icon.png

# Android adaptive icon foreground and splash icon: the round logo without its white corners, at 672 of
# 1,024 px, so it stays inside the circle both launchers and Android 12+ splashes cut out.
convert companyLogo.jpeg -filter Lanczos -resize 1024x1024 -alpha set \
  \( -size 1024x1024 xc:black -fill white -draw "circle 512,512 512,32" -alpha off \) \
  -compose CopyOpacity -composite -compose Over \
  -resize 672x672 -background none -gravity center -extent 1024x1024 -strip -define png:color-type=6 logo-mark.png
