/** The main page's entry. */
import "../styles/frame.css";
import "./main/main.css";
import { startMainPage } from "./main/startup";

startMainPage();
