package ug.zentrova.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
