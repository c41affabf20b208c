// The two families of the theme, packaged with the app (no font service is contacted). The Latin
// subset holds every character of the English and Spanish texts (accents, ¿ ¡, —, ·, −, €);
// anything beyond it falls back to the system font.
import "@fontsource/manrope/latin-700.css";
import "@fontsource/manrope/latin-800.css";
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-700.css";
