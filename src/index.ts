import "./styles/global.css";
import { main } from "./main";

void main();
