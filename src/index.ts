/*
 * Brings in the theme, global and launch styles, in that cascade order, before starting the app.
 */
import "virtual:tavlo-theme.css";
import "./styles/global.css";
import "./styles/launch.css";
import { main } from "./main";

void main();
