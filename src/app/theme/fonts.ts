// The two families of the theme, packaged with the app (no font service is contacted). The Latin
// subset holds every character of the English and Spanish texts (accents, ¿ ¡, —, ·, −, €);
// anything beyond it falls back to the system font.
import "@/app/theme/fonts.css";
